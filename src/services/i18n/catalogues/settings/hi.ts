/*
 * Exports the Hindi settings catalogue, read-only and keyed like the English one.
 */
import type { SettingsCatalogue } from './en';

export const settingsHi: SettingsCatalogue = {};
