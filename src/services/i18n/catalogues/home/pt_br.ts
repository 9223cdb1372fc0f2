/*
 * Holds an empty Brazilian Portuguese home part; spreading it adds no keys.
 */
import type { HomeCatalogue } from './en';

export const homePtBR: HomeCatalogue = {};
