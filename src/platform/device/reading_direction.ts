import { I18nManager } from 'react-native';

export type Direction = 'ltr' | 'rtl';

/** The direction the pages are laid out in now. */
export function layoutDirection(): Direction {
  return I18nManager.isRTL ? 'rtl' : 'ltr';
}

/**
 * Lays the pages out in `direction`. React Native takes a new direction only when the app starts
 * again: answers true when that is still needed for the pages to follow.
 */
export function applyReadingDirection(direction: Direction, _language: string): boolean {
  const rtl = direction === 'rtl';
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  return I18nManager.isRTL !== rtl;
}
