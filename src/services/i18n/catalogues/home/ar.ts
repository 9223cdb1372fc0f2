/*
 * Holds an empty Arabic home part; spreading it adds no keys.
 */
import type { HomeCatalogue } from './en';

export const homeAr: HomeCatalogue = {};
