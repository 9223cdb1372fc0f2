/*
 * Exports the Japanese settings catalogue; only a type comes from `./en`.
 */
import type { SettingsCatalogue } from './en';

export const settingsJa: SettingsCatalogue = {};
