/*
 * Checks the date, time, count and dollar forms of eight languages against exact strings, and
 * Arabic against looser patterns. The expected text of the non-English rows comes from the
 * engine's own language data, so these tests need an engine with full Intl. A last group takes
 * Intl away and expects the English forms.
 */
import type { LanguageCode } from './languages';
import {
  formatCount,
  formatDayMonth,
  formatDayMonthYear,
  formatDollars,
  formatTime,
} from './local_forms';

// Spaces as the languages write them: no-break before "$", narrow no-break between thousands.
const NBSP = '\u00a0';
const NNBSP = '\u202f';

/**
 * Months count from 0 here, so 11 is December and 8 is September.
 */
const made = new Date(2025, 11, 12, 14, 2);
const morning = new Date(2025, 8, 3, 9, 5);

// The strings are compared exactly, so an ordinary space where a no-break one belongs fails.
// Spanish leaves 1056 ungrouped, while German writes 1.056.
test.each<[LanguageCode, string, string, string, string, string, string]>([
  ['en', '12 Dec', '3 Sep', '12 Dec 2025', '14:02', '1,056', '$0.13'],
  ['en-XA', '12 Dec', '3 Sep', '12 Dec 2025', '14:02', '1,056', '$0.13'],
  ['fr', '12 déc.', '3 sept.', '12 déc. 2025', '14:02', `1${NNBSP}056`, `0,13${NBSP}$`],
  ['de', '12. Dez.', '3. Sept.', '12. Dez. 2025', '14:02', '1.056', `0,13${NBSP}$`],
  ['es', '12 dic', '3 sept', '12 dic 2025', '14:02', '1056', `0,13${NBSP}$`],
  ['pt-BR', '12 de dez.', '3 de set.', '12 de dez. de 2025', '14:02', '1.056', `$${NBSP}0,13`],
  ['ja', '12月12日', '9月3日', '2025年12月12日', '14:02', '1,056', '$0.13'],
  ['hi', '12 दिस॰', '3 सित॰', '12 दिस॰ 2025', '2:02 pm', '1,056', '$0.13'],
])('%s: %s, %s, %s, %s, %s, %s', (language, day, september, withYear, time, count, dollars) => {
  expect(formatDayMonth(made, language)).toBe(day);
  expect(formatDayMonth(morning, language)).toBe(september);
  expect(formatDayMonthYear(made, language)).toBe(withYear);
  expect(formatTime(made, language)).toBe(time);
  expect(formatCount(1056, language)).toBe(count);
  expect(formatDollars(0.13, language)).toBe(dollars);
});

// The pattern accepts Western or Arabic digits, so it does not depend on which the engine picks.
test('Arabic writes the month by name and the dollars in its own order', () => {
  expect(formatDayMonth(made, 'ar')).toMatch(/ديسمبر/);
  expect(formatDollars(0.13, 'ar')).toMatch(/0[.,٫]13|٠٫١٣/);
});

test('English keeps its forms for big and small amounts', () => {
  // 1234.5 becomes 123450 cents, split into 1,234 and 50.
  expect(formatDollars(1234.5, 'en')).toBe('$1,234.50');
  expect(formatDollars(0, 'en')).toBe('$0.00');
  // The fraction is rounded away before grouping, since the separator pattern works on whole
  // digits.
  expect(formatCount(1_234_567.4, 'en')).toBe('1,234,567');
});

describe('without the engine formatters (an engine with no Intl)', () => {
  const intl = globalThis.Intl;
  beforeEach(() => {
    (globalThis as { Intl?: unknown }).Intl = undefined;
  });
  // Without this, later tests would run with no Intl.
  afterEach(() => {
    globalThis.Intl = intl;
  });

  test('every form falls back to the English one instead of failing', () => {
    // A fresh copy of the module, so no formatter is kept from the tests above.
    jest.isolateModules(() => {
      // A formatter cached earlier would still work without Intl and hide the fallback.
      const fresh = jest.requireActual<typeof import('./local_forms')>('./local_forms');
      const late = new Date(2024, 0, 31, 23, 59);
      expect(fresh.formatDayMonth(late, 'hi')).toBe('31 Jan');
      expect(fresh.formatDayMonthYear(late, 'fr')).toBe('31 Jan 2024');
      expect(fresh.formatTime(late, 'ar')).toBe('23:59');
      expect(fresh.formatCount(1056, 'de')).toBe('1,056');
      expect(fresh.formatDollars(0.13, 'fr')).toBe('$0.13');
    });
  });
});
