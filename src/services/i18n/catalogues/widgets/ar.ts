/*
 * Exports the widgets catalogue for Arabic, typed by the keys of `widgetsEn`.
 */
import type { WidgetsCatalogue } from './en';

export const widgetsAr: WidgetsCatalogue = {};
