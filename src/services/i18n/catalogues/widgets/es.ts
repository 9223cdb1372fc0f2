/*
 * Exports the Spanish widgets catalogue under the key type derived from `widgetsEn`.
 */
import type { WidgetsCatalogue } from './en';

export const widgetsEs: WidgetsCatalogue = {};
