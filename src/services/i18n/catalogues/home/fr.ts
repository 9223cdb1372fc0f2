/*
 * Gives fr.ts an empty French home part, which adds no keys.
 */
import type { HomeCatalogue } from './en';

export const homeFr: HomeCatalogue = {};
