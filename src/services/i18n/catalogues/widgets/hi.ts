/*
 * Exports the Hindi widgets catalogue; the type-only import carries no English texts along.
 */
import type { WidgetsCatalogue } from './en';

export const widgetsHi: WidgetsCatalogue = {};
