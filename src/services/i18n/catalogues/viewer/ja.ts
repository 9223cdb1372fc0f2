/*
 * Exports the Japanese viewer catalogue; its import from `./en` vanishes at compile time.
 */
import type { ViewerCatalogue } from './en';

export const viewerJa: ViewerCatalogue = {};
