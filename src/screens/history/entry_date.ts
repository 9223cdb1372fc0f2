import type { LanguageCode } from '../../services/i18n/languages';
import { formatDayMonth, formatDayMonthYear, formatTime } from '../../services/i18n/local_forms';
import { currentLanguage, t } from '../../services/i18n/texts';

/**
 * When a history entry was made, as its row shows it, in local time and the language in use:
 * "Today 14:02" for today, "12 Dec" for another day of this year, "12 Dec 2025" for another year. Null when the time is
 * not known (an entry from before the app kept it) or cannot be a time.
 */
export function entryDate(
  madeAt: number | null | undefined,
  now: number,
  language: LanguageCode = currentLanguage(),
): string | null {
  if (typeof madeAt !== 'number' || !Number.isFinite(madeAt)) return null;
  const made = new Date(madeAt);
  const today = new Date(now);
  // Beyond the Date range the getters answer NaN.
  if (Number.isNaN(made.getTime()) || Number.isNaN(today.getTime())) return null;
  const year = made.getFullYear();
  const sameDay =
    year === today.getFullYear() &&
    made.getMonth() === today.getMonth() &&
    made.getDate() === today.getDate();
  if (sameDay) return t('history.today', { time: formatTime(made, language) });
  return year === today.getFullYear()
    ? formatDayMonth(made, language)
    : formatDayMonthYear(made, language);
}
