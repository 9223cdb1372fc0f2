// Entry of a small bundle built only for the benchmark (scripts/bench/hermes_bench.js builds it
// with Metro for Android, so the translations come packed as on a phone): the app's texts runtime
// in the Hermes VM. Shows French and Arabic, writes their plurals and cost lines and prints them
// as JSON lines for the runner to compare with Node's. Not timed.
import './hermes_intl';
import './hermes_globals';
import { CompiledPluralRules } from '../../src/services/i18n/plural_rules';
import { currentLanguage, currentDirection, showTextsIn, t } from '../../src/services/i18n/texts';
import { costLine } from '../../src/services/prices';

declare const print: (...values: unknown[]) => void;

// Every plural form Arabic has: zero, one, two, few (3-10), many (11-99), other (100-102).
const COUNTS = [0, 1, 2, 3, 10, 11, 99, 100, 102, 1056, 1_000_000];
const usage = { inputTextTokens: 10, inputImageTokens: null, outputTokens: 1056 };

async function show(language: 'en' | 'fr' | 'ar'): Promise<void> {
  let failure: string | null = null;
  try {
    await showTextsIn(language);
  } catch (error) {
    failure = String(error);
  }
  print(
    JSON.stringify({
      language,
      shown: currentLanguage(),
      direction: currentDirection(),
      failure,
      heading: t('language.heading'),
      inUse: t('language.inUse', { language: 'X' }),
      // The count written plainly, so only the form picked can differ between engines.
      plurals: COUNTS.map((n) => t('cost.outputTokens', { n, count: String(n) })),
      costs: [costLine(0.13, usage), costLine(0.004, null), costLine(1234.5, usage)],
      ownPluralRules:
        (globalThis as { Intl?: { PluralRules?: unknown } }).Intl?.PluralRules ===
        CompiledPluralRules,
    }),
  );
}

async function main(): Promise<void> {
  for (const language of ['fr', 'ar', 'en'] as const) await show(language);
}

main().catch((error: unknown) =>
  print(JSON.stringify({ error: `${String(error)} ${(error as Error).stack ?? ''}` })),
);
