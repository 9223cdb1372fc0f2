import type { PictureDetails } from './details_store';
import { currentLanguage, t } from './i18n/texts';
import { aboutDollars } from './prices';

/** What the pictures with a known cost came to: this calendar month (local time) and in all. */
export interface CostTotals {
  readonly thisMonth: number;
  readonly allTime: number;
  /** How many pictures had a cost; none means there is nothing to show. */
  readonly priced: number;
}

/** Adds up the known costs; pictures without one are left out, never guessed. */
export function costTotals(details: Iterable<PictureDetails>, now: number): CostTotals {
  const today = new Date(now);
  let thisMonth = 0;
  let allTime = 0;
  let priced = 0;
  for (const d of details) {
    if (d.cost === null) continue;
    priced += 1;
    allTime += d.cost;
    if (d.createdAt === null) continue;
    const made = new Date(d.createdAt);
    if (made.getFullYear() === today.getFullYear() && made.getMonth() === today.getMonth()) {
      thisMonth += d.cost;
    }
  }
  return { thisMonth, allTime, priced };
}

/** "This month ≈ $0.16 · All time ≈ $1.20", or null when no picture had a known cost. */
export function costTotalsLine(totals: CostTotals, language = currentLanguage()): string | null {
  if (totals.priced === 0) return null;
  return t('cost.totals', {
    thisMonth: aboutDollars(totals.thisMonth, language),
    allTime: aboutDollars(totals.allTime, language),
  });
}
