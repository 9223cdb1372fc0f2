/*
 * Exports the Japanese widgets catalogue, read-only and typed by the English keys.
 */
import type { WidgetsCatalogue } from './en';

export const widgetsJa: WidgetsCatalogue = {};
