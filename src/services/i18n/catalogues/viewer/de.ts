/*
 * Exports the German viewer catalogue; importing only a type loads no English texts.
 */
import type { ViewerCatalogue } from './en';

export const viewerDe: ViewerCatalogue = {};
