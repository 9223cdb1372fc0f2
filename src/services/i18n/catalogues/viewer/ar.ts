/*
 * Exports the viewer catalogue for Arabic, typed by the keys of `viewerEn`.
 */
import type { ViewerCatalogue } from './en';

export const viewerAr: ViewerCatalogue = {};
