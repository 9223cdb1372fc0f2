/*
 * Exports the Brazilian Portuguese settings catalogue, typed by the English keys.
 */
import type { SettingsCatalogue } from './en';

export const settingsPtBR: SettingsCatalogue = {};
