/*
 * Exports the settings catalogue for Arabic, typed by the English catalogue's keys.
 */
import type { SettingsCatalogue } from './en';

export const settingsAr: SettingsCatalogue = {};
