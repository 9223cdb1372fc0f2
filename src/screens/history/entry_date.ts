const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * When a history entry was made, as its row shows it, in local time: "Today 14:02" for today,
 * "12 Dec" for another day of this year, "12 Dec 2025" for another year. Null when the time is
 * not known (an entry from before the app kept it) or cannot be a time.
 */
export function entryDate(madeAt: number | null | undefined, now: number): string | null {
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
  if (sameDay) return `Today ${twoDigits(made.getHours())}:${twoDigits(made.getMinutes())}`;
  const day = `${made.getDate()} ${MONTHS[made.getMonth()]!}`;
  return year === today.getFullYear() ? day : `${day} ${year}`;
}
