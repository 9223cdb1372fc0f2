/*
 * Exports the German settings catalogue; its type import is erased at compile time.
 */
import type { SettingsCatalogue } from './en';

export const settingsDe: SettingsCatalogue = {};
