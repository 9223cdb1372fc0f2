/*
 * Runs costTotals and costTotalsLine together against a fixed clock, so both the sums and their
 * wording are checked for a known month.
 */
import { costTotals, costTotalsLine } from './cost_totals';
import { NO_DETAILS, type PictureDetails } from './details_store';

/**
 * Months count from zero, so 11 is December, here at noon local time.
 */
const NOW = new Date(2026, 11, 20, 12).getTime();
const d = (cost: number | null, createdAt: number | null): PictureDetails => ({
  ...NO_DETAILS,
  cost,
  createdAt,
});

test('sums this month and all time, leaving out pictures without a cost', () => {
  const totals = costTotals(
    [
      d(0.04, new Date(2026, 11, 1, 0, 0).getTime()),
      d(0.12, new Date(2026, 11, 19).getTime()),
      d(1, new Date(2026, 10, 30, 23, 59).getTime()),
      d(2, new Date(2025, 11, 20).getTime()),
      d(0.5, null),
      d(null, NOW),
    ],
    NOW,
  );
  expect(totals.priced).toBe(5);
  // Only 0.04 and 0.12 fall in December 2026; the undated 0.5 and the older 1 and 2 count towards
  // 3.66 alone. Floating sums need toBeCloseTo.
  expect(totals.thisMonth).toBeCloseTo(0.16, 10);
  expect(totals.allTime).toBeCloseTo(3.66, 10);
  expect(costTotalsLine(totals)).toBe('This month ≈ $0.16 · All time ≈ $3.66');
});

test('nothing priced shows no totals, never $0.00', () => {
  expect(costTotalsLine(costTotals([d(null, NOW), NO_DETAILS], NOW))).toBeNull();
  expect(costTotalsLine(costTotals([], NOW))).toBeNull();
});

test('a month of tiny costs says less than a cent', () => {
  expect(costTotalsLine(costTotals([d(0.001, NOW)], NOW))).toBe(
    'This month < $0.01 · All time < $0.01',
  );
});
