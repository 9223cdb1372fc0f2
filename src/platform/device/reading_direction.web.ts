export type Direction = 'ltr' | 'rtl';

/** The direction the page is laid out in now: the document's own. */
export function layoutDirection(): Direction {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

/**
 * Sets the document's direction and language, which the browser follows at once (and a screen
 * reader reads the page with that language's voice): never needs a restart.
 */
export function applyReadingDirection(direction: Direction, language: string): boolean {
  if (typeof document === 'undefined') return false;
  document.documentElement.dir = direction;
  document.documentElement.lang = language;
  return false;
}
