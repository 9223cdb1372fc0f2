import { getLocales } from 'expo-localization';

/**
 * The device's languages as BCP 47 tags, most wanted first (on Android 13+ the one chosen for
 * this app in the system's settings comes first; in a browser, the browser's list). Empty when
 * the device says nothing.
 */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  } catch {
    return [];
  }
}
