/*
 * Exports the Spanish viewer catalogue, whose key type follows `viewerEn`.
 */
import type { ViewerCatalogue } from './en';

export const viewerEs: ViewerCatalogue = {};
