/*
 * Exports the Brazilian Portuguese viewer catalogue, typed by the keys of `viewerEn`.
 */
import type { ViewerCatalogue } from './en';

export const viewerPtBR: ViewerCatalogue = {};
