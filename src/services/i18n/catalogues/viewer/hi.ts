/*
 * Exports the Hindi viewer catalogue, with keys typed from the English one.
 */
import type { ViewerCatalogue } from './en';

export const viewerHi: ViewerCatalogue = {};
