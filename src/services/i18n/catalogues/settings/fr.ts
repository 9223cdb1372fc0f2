/*
 * Exports the French settings catalogue under the type derived from `settingsEn`.
 */
import type { SettingsCatalogue } from './en';

export const settingsFr: SettingsCatalogue = {};
