/*
 * Exports the Brazilian Portuguese widgets catalogue, whose key type follows `widgetsEn`.
 */
import type { WidgetsCatalogue } from './en';

export const widgetsPtBR: WidgetsCatalogue = {};
