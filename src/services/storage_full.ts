import { t } from './i18n/texts';

/**
 * True when a store refused a write for want of room: a browser's QuotaExceededError (older
 * engines name or number it differently) from localStorage or IndexedDB.
 */
export function isStorageFullError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

/** A failed write's message (in the language in use), prefixed with why when the store is full. */
export function storeFailureMessage(error: unknown, text: string): string {
  return isStorageFullError(error) ? t('services.storage.full', { message: text }) : text;
}
