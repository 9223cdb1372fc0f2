import { t } from '../../services/i18n/texts';

/** Said when the export and import code could not be fetched, in the language in use. */
export function archiveNotLoaded(): string {
  return t('history.archive.notLoaded');
}
