/*
 * Checks how a Retry-After value is read against a fixed clock, and where the line falls between a
 * wait that is taken and one that is not.
 */
import { MAX_RETRY_WAIT_MS, retryAfterMs, waitsBeforeRetry } from './retry_after';

/**
 * The date rows are measured from here: 10:00:20 gives 20_000, while 09:59:00 would give -60_000
 * and is raised to 0.
 */
const NOW = Date.parse('2026-12-21T10:00:00Z');

describe('Retry-After', () => {
  // '99999999999' has eleven digits, one more than the pattern takes. The 'Mon, 99 Foo' row passes
  // the weekday check and fails only in `Date.parse`.
  test.each<[string, string | null | undefined, number | null]>([
    ['whole seconds', '12', 12_000],
    ['zero', '0', 0],
    ['spaces around the number', ' 2 ', 2_000],
    ['an HTTP date ahead', 'Mon, 21 Dec 2026 10:00:20 GMT', 20_000],
    ['an HTTP date already past', 'Mon, 21 Dec 2026 09:59:00 GMT', 0],
    ['no header', null, null],
    ['an absent value', undefined, null],
    ['empty', '', null],
    ['a negative number', '-5', null],
    ['a fraction', '1.5', null],
    ['a number with a unit', '10s', null],
    ['text', 'soon', null],
    ['a date that is not one', 'Mon, 99 Foo 2026 99:99:99 GMT', null],
    ['a huge number', '99999999999', null],
  ])('%s (%j)', (_name, value, ms) => {
    expect(retryAfterMs(value, NOW)).toBe(ms);
  });

  // The limit itself is included: 30_000 is waited out, 30_001 is not.
  test.each<[string, number | null, boolean]>([
    ['a short wait is waited out', 12_000, true],
    ['the longest wait taken', MAX_RETRY_WAIT_MS, true],
    ['a longer one is left to the user', MAX_RETRY_WAIT_MS + 1, false],
    ['a huge one', 1e12, false],
    ['an unreadable one', null, false],
  ])('%s', (_name, ms, waits) => {
    expect(waitsBeforeRetry(ms)).toBe(waits);
  });
});
