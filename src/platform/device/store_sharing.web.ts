/**
 * In a browser every open tab of the app writes the same localStorage, so a copy taken at start
 * goes stale the moment another tab saves.
 */
export const STORE_SHARED_WITH_OTHER_PAGES = true;

/**
 * Calls `listener` whenever another tab of this site changes localStorage (the browser sends a
 * "storage" event to every other page of the origin, never to the page that wrote).
 */
export function onStoreWrittenElsewhere(listener: () => void): void {
  if (typeof globalThis.addEventListener === 'function') {
    globalThis.addEventListener('storage', () => listener());
  }
}
