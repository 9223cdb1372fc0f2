import { t, type MessageId } from '../../services/i18n/texts';
import type { SettingInUse, SettingSource } from '../../services/settings';

const SOURCE_TEXT: Readonly<Record<SettingSource, MessageId>> = {
  settings: 'settings.source.settings',
  file: 'settings.source.file',
};

/** Where a value in use came from: "from Settings" or "from the app's built-in file". */
export function sourceText(source: SettingSource): string {
  return t(SOURCE_TEXT[source]);
}

/** A key shown without giving it away: "sk-…" and its last 4 characters (none of a short one). */
export function maskedKey(key: string): string {
  return key.length >= 12 ? `sk-…${key.slice(-4)}` : 'sk-…';
}

/** Where a value in use came from, or the text `none` when nothing names one. */
export function sourceLine(inUse: SettingInUse | null, none: MessageId): string {
  return inUse === null ? t(none) : sourceText(inUse.source);
}
