import type { LanguageCode } from './languages';

/**
 * Dates, times, counts and costs as each language writes them, through `Intl`. English keeps the
 * app's own forms ("12 Dec", "14:02", "1,056", "$0.04"), which every engine writes alike (Intl's
 * British English says "Sept", its American English "Dec 12"), and so does the pseudo-language.
 * Where the engine lacks a formatter or an option (Hermes has no `narrowSymbol` on older
 * Android), the next plainer form is taken, down to the English one: a text is always shown.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function ownForms(language: LanguageCode): boolean {
  return language === 'en' || language === 'en-XA';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// Formatters are built once per language and options: building one is slow on a phone.
const _formatters = new Map<string, { format(value: never): string }>();

/** The first of `attempts` that the engine can build and run, or null when none can. */
function tryFormats<T>(value: T, key: string, attempts: (() => { format(v: T): string })[]) {
  for (const [index, build] of attempts.entries()) {
    const cacheKey = `${key}#${index}`;
    try {
      let formatter = _formatters.get(cacheKey) as { format(v: T): string } | undefined;
      if (formatter === undefined) {
        formatter = build();
        _formatters.set(cacheKey, formatter as { format(value: never): string });
      }
      return formatter.format(value);
    } catch {
      // This engine lacks the formatter or the option: try the next, plainer one.
    }
  }
  return null;
}

function dateFormat(language: LanguageCode, options: Intl.DateTimeFormatOptions) {
  return () => new Intl.DateTimeFormat(language, options);
}

/** A time of day: "14:02"; "2:02 pm" where the language counts hours so. */
export function formatTime(date: Date, language: LanguageCode): string {
  const own = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  if (ownForms(language)) return own;
  return (
    tryFormats(date, `time:${language}`, [
      dateFormat(language, { hour: 'numeric', minute: '2-digit' }),
    ]) ?? own
  );
}

/** A day of the year: "12 Dec", "12 déc.", "12. Dez.", "12月12日". */
export function formatDayMonth(date: Date, language: LanguageCode): string {
  const own = `${date.getDate()} ${MONTHS[date.getMonth()]!}`;
  if (ownForms(language)) return own;
  return (
    tryFormats(date, `day:${language}`, [
      dateFormat(language, { day: 'numeric', month: 'short' }),
    ]) ?? own
  );
}

/** A day with its year: "12 Dec 2025", "12 déc. 2025", "2025年12月12日". */
export function formatDayMonthYear(date: Date, language: LanguageCode): string {
  const own = `${date.getDate()} ${MONTHS[date.getMonth()]!} ${date.getFullYear()}`;
  if (ownForms(language)) return own;
  return (
    tryFormats(date, `year:${language}`, [
      dateFormat(language, { day: 'numeric', month: 'short', year: 'numeric' }),
    ]) ?? own
  );
}

/** A whole count with the language's separators: "1,056", "1.056", "1 056". */
export function formatCount(count: number, language: LanguageCode): string {
  const whole = Math.round(count);
  const own = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  if (ownForms(language)) return own;
  return (
    tryFormats(whole, `count:${language}`, [
      () => new Intl.NumberFormat(language, { maximumFractionDigits: 0 }),
    ]) ?? own
  );
}

/** US dollars to the cent: "$0.04", "0,13 $", "$ 1.234,50". */
export function formatDollars(dollars: number, language: LanguageCode): string {
  const cents = Math.round(dollars * 100);
  const own = `$${formatCount(Math.floor(cents / 100), 'en')}.${String(cents % 100).padStart(2, '0')}`;
  if (ownForms(language)) return own;
  const currency = (currencyDisplay: 'narrowSymbol' | 'symbol') => () =>
    new Intl.NumberFormat(language, {
      style: 'currency',
      currency: 'USD',
      currencyDisplay,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
  return (
    tryFormats(cents / 100, `dollars:${language}`, [
      currency('narrowSymbol'),
      currency('symbol'),
    ]) ?? own
  );
}
