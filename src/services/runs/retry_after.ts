/*
 * A 429 "rate_limit_exceeded" may say how long to wait in Retry-After: a number of seconds, or an
 * HTTP date. A short wait is waited out and the request sent once more; a long one, or one that
 * cannot be read, is left to the user's Try again.
 */

/** The longest wait taken on the service's word before sending once more. */
export const MAX_RETRY_WAIT_MS = 30_000;

/**
 * The wait a Retry-After value asks for, in milliseconds: 0 for a date already past, null when
 * the value is neither a whole number of seconds nor an HTTP date.
 */
export function retryAfterMs(
  value: string | null | undefined,
  now: number = Date.now(),
): number | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  if (/^\d{1,10}$/.test(text)) return Number(text) * 1000;
  // Only the date forms: a bare number with a sign or a fraction is no valid value at all.
  if (!/^[A-Za-z]{3},? /.test(text)) return null;
  const at = Date.parse(text);
  if (!Number.isFinite(at)) return null;
  return Math.max(0, at - now);
}

/** Whether a wait of `ms` is taken before sending once more. */
export function waitsBeforeRetry(ms: number | null): ms is number {
  return ms !== null && ms <= MAX_RETRY_WAIT_MS;
}
