/*
 * Compares each written-out plural rule with the engine's Intl.PluralRules, then checks how a
 * locale list, an ordinal type and NaN are handled.
 */
import { CompiledPluralRules, pluralRuleOf } from './plural_rules';

// The written-out rules against the full ICU of the test's engine, for every language of the app.
const LANGUAGES = ['en', 'de', 'es', 'fr', 'pt-BR', 'ja', 'hi', 'ar'];
/**
 * In Arabic 1003 leaves 3 after division by 100 and is "few", while 1100 leaves 0 and is "other".
 */
const NUMBERS = [
  ...Array.from({ length: 250 }, (_, i) => i),
  0.5,
  1.5,
  2.5,
  10.25,
  1000,
  1003,
  1011,
  1100,
  100_000,
  1_000_000,
  2_000_000,
  3_500_000,
  -1,
  -2,
];

test.each(LANGUAGES)('%s picks the same plural form as ICU', (language) => {
  const icu = new Intl.PluralRules(language);
  const rule = pluralRuleOf(language);
  // Collecting the numbers that differ makes a failure list them all, beside the language.
  const differ = NUMBERS.filter((n) => rule(n) !== icu.select(n));
  expect({ language, differ }).toEqual({ language, differ: [] });
});

test('stands in for Intl.PluralRules: the first known language, English else', () => {
  expect(new CompiledPluralRules(['ar', 'en']).select(3)).toBe('few');
  expect(new CompiledPluralRules(['xx', 'fr']).select(0)).toBe('one');
  expect(new CompiledPluralRules('xx').select(1)).toBe('one');
  expect(new CompiledPluralRules('en', { type: 'ordinal' }).select(2)).toBe('other');
  expect(new CompiledPluralRules('ar').select(Number.NaN)).toBe('other');
});
