/*
 * Checks the text `entryDate` gives for a time, seen from a fixed moment. A table covers today,
 * other days, other years and values that yield null, and a second test keeps one time and moves
 * the present instead. No language is passed, so the expected texts rest on the current language
 * being English.
 */
import { entryDate } from './entry_date';

// Local times throughout, so the table holds in any time zone.
const at = (year: number, month: number, day: number, hours = 12, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes).getTime();
const NOW = at(2026, 12, 21, 14, 30);

describe('entryDate', () => {
  // NaN and infinity stop at the finite check. 8.64e15 ms is the last time a `Date` can hold, so
  // one more is finite, passes that check and is caught as an invalid date.
  test.each<[string, number | null | undefined, string | null]>([
    ['a moment ago', at(2026, 12, 21, 14, 2), 'Today 14:02'],
    ['just after midnight today', at(2026, 12, 21, 0, 0), 'Today 00:00'],
    ['later today (a clock set ahead)', at(2026, 12, 21, 23, 59), 'Today 23:59'],
    ['a minute before midnight yesterday', at(2026, 12, 20, 23, 59), '20 Dec'],
    ['earlier this month', at(2026, 12, 12, 9, 5), '12 Dec'],
    ['the first day of this year', at(2026, 1, 1, 0, 0), '1 Jan'],
    ['the same day a year ago', at(2025, 12, 21, 14, 2), '21 Dec 2025'],
    ['the last moment of last year', at(2025, 12, 31, 23, 59), '31 Dec 2025'],
    ['September is three letters', at(2024, 9, 3), '3 Sep 2024'],
    ['a later year', at(2027, 3, 1), '1 Mar 2027'],
    ['no known time', null, null],
    ['no details at all', undefined, null],
    ['not a number', Number.NaN, null],
    ['infinite', Number.POSITIVE_INFINITY, null],
    ['beyond the dates a clock can show', 8.64e15 + 1, null],
  ])('%s', (_name, madeAt, expected) => {
    expect(entryDate(madeAt, NOW)).toBe(expected);
  });

  // The calendar day decides, not the hours passed: 08:07 to 00:01 is under 16 hours, yet "Today"
  // is already gone.
  test('the same time reads "Today" on its own day and as a date the day after', () => {
    const made = at(2026, 3, 14, 8, 7);
    expect(entryDate(made, at(2026, 3, 14, 23, 0))).toBe('Today 08:07');
    expect(entryDate(made, at(2026, 3, 15, 0, 1))).toBe('14 Mar');
    expect(entryDate(made, at(2027, 1, 1, 0, 1))).toBe('14 Mar 2026');
  });
});
