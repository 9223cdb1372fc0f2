/**
 * The languages Ferrowyn speaks: each with its own name (shown in that language, so a user who
 * cannot read the current one still finds theirs) and its reading direction. `en-XA` is the
 * pseudo-language for layout tests: English accented and made 40 % longer.
 */
export const LANGUAGES = [
  { code: 'en', name: 'English', direction: 'ltr' },
  { code: 'es', name: 'Español', direction: 'ltr' },
  { code: 'de', name: 'Deutsch', direction: 'ltr' },
  { code: 'fr', name: 'Français', direction: 'ltr' },
  { code: 'pt-BR', name: 'Português (Brasil)', direction: 'ltr' },
  { code: 'ja', name: '日本語', direction: 'ltr' },
  { code: 'hi', name: 'हिन्दी', direction: 'ltr' },
  { code: 'ar', name: 'العربية', direction: 'rtl' },
] as const;

export const PSEUDO_LANGUAGE = { code: 'en-XA', name: 'Pseudo (accented, longer)' } as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'] | typeof PSEUDO_LANGUAGE.code;
export type ReadingDirection = 'ltr' | 'rtl';

/** The language the texts are written in, and the one shown when no other fits. */
export const SOURCE_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: string): value is LanguageCode {
  return value === PSEUDO_LANGUAGE.code || LANGUAGES.some((l) => l.code === value);
}

export function directionOf(code: LanguageCode): ReadingDirection {
  return code === 'ar' ? 'rtl' : 'ltr';
}

/** A language's own name. */
export function nameOf(code: LanguageCode): string {
  return LANGUAGES.find((l) => l.code === code)?.name ?? PSEUDO_LANGUAGE.name;
}

/**
 * The first of the device's languages (BCP 47 tags, most wanted first) that the app speaks:
 * the whole tag where it matches ("pt-BR"), else its language ("de-AT" is German, any
 * Portuguese is Brazilian Portuguese); English when none fits.
 */
export function matchLanguage(tags: readonly string[]): LanguageCode {
  for (const tag of tags) {
    const [language = ''] = tag.toLowerCase().split(/[-_]/);
    const whole = LANGUAGES.find((l) => l.code.toLowerCase() === tag.toLowerCase());
    if (whole !== undefined) return whole.code;
    const same = LANGUAGES.find((l) => l.code.toLowerCase().split('-')[0] === language);
    if (same !== undefined) return same.code;
  }
  return SOURCE_LANGUAGE;
}
