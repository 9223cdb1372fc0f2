import type { PictureUsage } from './details_store';
import type { LanguageCode } from './i18n/languages';
import { formatCount as localCount, formatDollars as localDollars } from './i18n/local_forms';
import { currentLanguage, t } from './i18n/texts';

/** A model's published price from a day on, in US dollars per million tokens. */
export interface ModelPrice {
  /** The first day (UTC, YYYY-MM-DD) the price holds. */
  readonly from: string;
  readonly textInputPerMillion: number;
  readonly imageInputPerMillion: number;
  /** Output is priced as image tokens: the reply's breakdown of it is often missing. */
  readonly outputPerMillion: number;
}

// Published prices, newest last per model. A model that is not here shows no cost: a guess
// would be worse than nothing. Checked December 2026.
const _PRICES: Readonly<Record<string, readonly ModelPrice[]>> = {
  'gpt-image-2.6-flare': [
    { from: '2026-11-04', textInputPerMillion: 5, imageInputPerMillion: 8, outputPerMillion: 30 },
  ],
  'gpt-image-2.6-sunburst': [
    { from: '2026-11-04', textInputPerMillion: 5, imageInputPerMillion: 8, outputPerMillion: 30 },
  ],
};

/** The price of `model` on the day of `at` (epoch ms), or null when none is known for that day. */
export function priceOf(model: string, at: number): ModelPrice | null {
  const day = new Date(at).toISOString().slice(0, 10);
  let found: ModelPrice | null = null;
  for (const price of _PRICES[model] ?? []) if (price.from <= day) found = price;
  return found;
}

/**
 * What `usage` cost with `model` on the day of `at`, in US dollars; null when the model has no
 * price then, or the reply did not say how many input text or output tokens it used. Input
 * image tokens the reply left out count as none (a generation sends no pictures).
 */
export function costOf(model: string, usage: PictureUsage | null, at: number): number | null {
  const price = priceOf(model, at);
  if (price === null || usage === null) return null;
  if (usage.inputTextTokens === null || usage.outputTokens === null) return null;
  return (
    (usage.inputTextTokens * price.textInputPerMillion +
      (usage.inputImageTokens ?? 0) * price.imageInputPerMillion +
      usage.outputTokens * price.outputPerMillion) /
    1_000_000
  );
}

/** A count with thousands separators: 1,056 (in English; "1.056" in German). */
export function formatCount(count: number, language: LanguageCode = currentLanguage()): string {
  return localCount(count, language);
}

/** Dollars as the cost line shows them: "$0.04", "< $0.01" for less than a cent. */
export function formatDollars(dollars: number, language: LanguageCode = currentLanguage()): string {
  if (dollars > 0 && dollars < 0.005) {
    return t('cost.underOneCent', { amount: localDollars(0.01, language) });
  }
  return localDollars(dollars, language);
}

// Whether the dollars show as less than a cent, which needs no "about".
function underOneCent(dollars: number): boolean {
  return dollars > 0 && dollars < 0.005;
}

/** "≈ $0.04", or "< $0.01" for less than a cent. */
export function aboutDollars(dollars: number, language: LanguageCode): string {
  const shown = formatDollars(dollars, language);
  return underOneCent(dollars) ? shown : t('cost.about', { amount: shown });
}

/**
 * The line under a new picture: "≈ $0.04 · 1,056 output tokens"; only the tokens without a
 * price; null when the reply said nothing of either.
 */
export function costLine(
  cost: number | null,
  usage: PictureUsage | null,
  language: LanguageCode = currentLanguage(),
): string | null {
  const count = usage?.outputTokens;
  const tokens =
    count === null || count === undefined
      ? null
      : t('cost.outputTokens', { n: Math.round(count), count: formatCount(count, language) });
  const money = cost === null ? null : aboutDollars(cost, language);
  if (money === null) return tokens;
  return tokens === null ? money : t('cost.withTokens', { money, tokens });
}
