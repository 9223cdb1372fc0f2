/*
 * Exports the Spanish settings catalogue, whose key set derives from `settingsEn`.
 */
import type { SettingsCatalogue } from './en';

export const settingsEs: SettingsCatalogue = {};
