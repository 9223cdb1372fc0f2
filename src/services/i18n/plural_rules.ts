/**
 * The cardinal plural rules of the app's languages (CLDR), written out: Hermes, the phone's
 * engine, has no `Intl.PluralRules`, and a polyfill with every language's rules costs about
 * 38 KB of bytecode. `plural_rules.test.ts` holds each rule to the browser engine's own.
 */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

type Rule = (n: number) => PluralCategory;

// i: the integer digits; v: whether the number has visible fraction digits.
function parts(n: number): { i: number; v: boolean } {
  const abs = Math.abs(n);
  return { i: Math.trunc(abs), v: !Number.isInteger(abs) };
}

// "1 000 000" and its multiples take the "many" form in the Romance languages.
function isMillions(i: number, v: boolean): boolean {
  return !v && i !== 0 && i % 1_000_000 === 0;
}

const oneIfExactlyOne: Rule = (n) => {
  const { i, v } = parts(n);
  return i === 1 && !v ? 'one' : 'other';
};

const RULES: Readonly<Record<string, Rule>> = {
  en: oneIfExactlyOne,
  de: oneIfExactlyOne,
  es: (n) => {
    const { i, v } = parts(n);
    if (Math.abs(n) === 1) return 'one';
    return isMillions(i, v) ? 'many' : 'other';
  },
  // French and Portuguese: 0 and 1, fractions included, are singular.
  fr: (n) => {
    const { i, v } = parts(n);
    if (i === 0 || i === 1) return 'one';
    return isMillions(i, v) ? 'many' : 'other';
  },
  pt: (n) => {
    const { i, v } = parts(n);
    if (i === 0 || i === 1) return 'one';
    return isMillions(i, v) ? 'many' : 'other';
  },
  ja: () => 'other',
  hi: (n) => (Math.abs(n) <= 1 ? 'one' : 'other'),
  ar: (n) => {
    const abs = Math.abs(n);
    if (!Number.isInteger(abs)) return 'other';
    if (abs === 0) return 'zero';
    if (abs === 1) return 'one';
    if (abs === 2) return 'two';
    const last = abs % 100;
    if (last >= 3 && last <= 10) return 'few';
    if (last >= 11 && last <= 99) return 'many';
    return 'other';
  },
};

/** The rule of the first of `locales` the app knows, by language ("pt-BR" is "pt"); English's else. */
export function pluralRuleOf(locales: string | readonly string[] | undefined): Rule {
  const list = locales === undefined ? [] : typeof locales === 'string' ? [locales] : locales;
  for (const locale of list) {
    const rule = RULES[locale.toLowerCase().split(/[-_]/)[0] ?? ''];
    if (rule !== undefined) return rule;
  }
  return oneIfExactlyOne;
}

/** `Intl.PluralRules` as far as the i18n runtime uses it: cardinal `select`. */
class CompiledPluralRules {
  private readonly rule: Rule;
  private readonly ordinal: boolean;

  constructor(locales?: string | readonly string[], options?: { type?: string }) {
    this.rule = pluralRuleOf(locales);
    this.ordinal = options?.type === 'ordinal';
  }

  select(n: number): PluralCategory {
    // No message of the app counts in order ("1st"); every ordinal takes its "other" form.
    return this.ordinal || !Number.isFinite(n) ? 'other' : this.rule(n);
  }
}

/** Gives the engine `Intl.PluralRules` from the rules above where it has none (Hermes). */
export function installPluralRules(): void {
  const intl = (globalThis as { Intl?: Record<string, unknown> }).Intl;
  if (intl === undefined) {
    (globalThis as { Intl?: unknown }).Intl = { PluralRules: CompiledPluralRules };
  } else if (typeof intl.PluralRules !== 'function') {
    intl.PluralRules = CompiledPluralRules;
  }
}

export { CompiledPluralRules };
