import type { WidgetsCatalogue } from './en';

export const widgetsDe: WidgetsCatalogue = {};
