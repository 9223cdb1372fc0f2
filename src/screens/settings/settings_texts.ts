import type { SettingInUse } from '../../services/settings';

export const SOURCE_TEXT = {
  settings: 'from Settings',
  file: "from the app's built-in file",
} as const;

/** A key shown without giving it away: "sk-…" and its last 4 characters (none of a short one). */
export function maskedKey(key: string): string {
  return key.length >= 12 ? `sk-…${key.slice(-4)}` : 'sk-…';
}

/** Where a value in use came from, or `none` when nothing names one. */
export function sourceLine(inUse: SettingInUse | null, none: string): string {
  return inUse === null ? none : SOURCE_TEXT[inUse.source];
}
