/*
 * Checks the way from a reply's token counts to the line shown under a picture: priceOf picks a
 * price by day, costOf multiplies it out, and costLine words the result. The cost rows rest on the
 * real price table, so a changed price changes the expected sums. The expected texts are the
 * English forms.
 */
import { costLine, costOf, formatCount, formatDollars, priceOf } from './prices';

/**
 * Months count from 0, so this is 20 December 2026, after the table's prices begin.
 */
const DAY = Date.UTC(2026, 11, 20);
/**
 * Null means the reply did not give the count, which is not the same as a count of 0.
 */
const usage = (text: number | null, image: number | null, output: number | null) => ({
  inputTextTokens: text,
  inputImageTokens: image,
  outputTokens: output,
});

describe('cost against the dated table', () => {
  // A missing image count is taken as 0, but a missing text or output count leaves no cost. With
  // images, 100 × $5 + 1,000 × $8 + 2,000 × $30 is 68,500, which over a million gives 0.0685.
  test.each<[string, string, ReturnType<typeof usage> | null, number, number | null]>([
    // 12 × $5 + 1,056 × $30 per million.
    ['a 2.6 reply', 'gpt-image-2.6-flare', usage(12, null, 1056), DAY, 0.03174],
    ['image input at $8', 'gpt-image-2.6-sunburst', usage(100, 1000, 2000), DAY, 0.0685],
    ['nothing used', 'gpt-image-2.6-flare', usage(0, 0, 0), DAY, 0],
    [
      'before the price held',
      'gpt-image-2.6-flare',
      usage(12, null, 1056),
      Date.UTC(2026, 10, 3),
      null,
    ],
    ['on its first day', 'gpt-image-2.6-flare', usage(0, 0, 1_000_000), Date.UTC(2026, 10, 4), 30],
    ['a model without a price', 'gpt-image-2', usage(12, 0, 1056), DAY, null],
    ['no usage', 'gpt-image-2.6-flare', null, DAY, null],
    ['no output count', 'gpt-image-2.6-flare', usage(12, 0, null), DAY, null],
    ['no input text count', 'gpt-image-2.6-flare', usage(null, 0, 100), DAY, null],
  ])('%s', (_name, model, used, at, expected) => {
    const cost = costOf(model, used, at);
    if (expected === null) expect(cost).toBeNull();
    else expect(cost).toBeCloseTo(expected, 10);
  });

  test('the price of a day is the newest entry from on or before it', () => {
    expect(priceOf('gpt-image-2.6-flare', DAY)?.from).toBe('2026-11-04');
    expect(priceOf('unknown', DAY)).toBeNull();
  });
});

describe('the cost line', () => {
  // 0.001 is under half a cent, so it reads "< $0.01" without the "≈"; 0.999 rounds to a full
  // dollar and keeps it.
  test.each<[number | null, ReturnType<typeof usage> | null, string | null]>([
    [0.03174, usage(12, null, 1056), '≈ $0.03 · 1,056 output tokens'],
    [0.04, usage(12, 0, 1056), '≈ $0.04 · 1,056 output tokens'],
    [null, usage(12, 0, 1056), '1,056 output tokens'],
    [0.001, usage(1, 0, 10), '< $0.01 · 10 output tokens'],
    [0.999, null, '≈ $1.00'],
    [1234.5, usage(0, 0, 41_150_000), '≈ $1,234.50 · 41,150,000 output tokens'],
    [null, null, null],
    [null, usage(12, 0, null), null],
  ])('%p with %j reads %p', (cost, used, line) => {
    expect(costLine(cost, used)).toBe(line);
  });

  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('%d is written %s', (n, text) => expect(formatCount(n)).toBe(text));

  // 0.005 is the first amount past the "less than a cent" branch and rounds up; 0 is kept out of
  // that branch too.
  test.each([
    [0, '$0.00'],
    [0.005, '$0.01'],
    [0.994, '$0.99'],
    [0.995, '$1.00'],
    [12.3, '$12.30'],
  ])('$%d is written %s', (n, text) => expect(formatDollars(n)).toBe(text));
});
