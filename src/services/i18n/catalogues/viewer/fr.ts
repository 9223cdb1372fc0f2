/*
 * Exports the French viewer catalogue, read-only to its importers at compile time.
 */
import type { ViewerCatalogue } from './en';

export const viewerFr: ViewerCatalogue = {};
