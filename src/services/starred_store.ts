import { AddressSet } from './address_set';
import { readAllPictureDetails } from './details_store';
import { t } from './i18n/texts';
import { storeFailureMessage } from './storage_full';
import { StorageService } from './storage_service';

/*
 * The starred pictures by address, shared by the history page and the viewer on top of it. They
 * are kept in the details store beside the history, so the history's own format stays as it is.
 * A details store that cannot be read stars nothing and never stops the history.
 */

/** Where a refused star is reported; the message bar is one. */
export interface StarMessages {
  showMessage(text: string): void;
}

const _NONE = AddressSet.NONE;
const _starred = new AddressSet();
const _set = (urls: ReadonlySet<string>) => _starred.set(urls);

/** The starred addresses, redrawn on every change. */
export function useStarredUrls(): ReadonlySet<string> {
  return _starred.use();
}

/** Reads the stars again from the store (another tab may have changed them). */
export async function refreshStarred(): Promise<void> {
  try {
    const details = await readAllPictureDetails();
    const urls = new Set<string>();
    for (const [url, known] of details) if (known.starred) urls.add(url);
    _set(urls);
  } catch {
    _set(_NONE);
  }
}

/**
 * Stars the picture at `url`, or unstars a starred one. The star shows at once and goes back,
 * with a message, when the store refuses or the entry is gone.
 */
export async function toggleStarred(page: StarMessages, url: string): Promise<void> {
  const starred = !_starred.current.has(url);
  const before = _starred.current;
  const next = new Set(_starred.current);
  if (starred) next.add(url);
  else next.delete(url);
  _set(next);
  try {
    if (await StorageService.setStarred(url, starred)) return;
    page.showMessage(t('services.star.gone'));
  } catch (error) {
    page.showMessage(
      storeFailureMessage(
        error,
        t(starred ? 'services.star.starFailed' : 'services.star.unstarFailed'),
      ),
    );
  }
  _set(before);
}

/** For tests: forgets the stars of an earlier run. */
export function resetStarredForTests(): void {
  _set(_NONE);
}
