import type { WidgetsCatalogue } from './en';

export const widgetsFr: WidgetsCatalogue = {};
