import { I18nManager } from 'react-native';

export type Direction = 'ltr' | 'rtl';

/** The direction the page is laid out in now: the document's own. */
export function layoutDirection(): Direction {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

// The browser build's I18nManager always answers left to right, and the UI toolkit asks it where
// to put a field's label and which way its texts run: it answers with the document's direction.
const _i18nManager = I18nManager as { getConstants(): { isRTL: boolean }; isRTL?: boolean };
_i18nManager.getConstants = () => ({ isRTL: layoutDirection() === 'rtl' });
Object.defineProperty(_i18nManager, 'isRTL', {
  configurable: true,
  get: () => layoutDirection() === 'rtl',
});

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
