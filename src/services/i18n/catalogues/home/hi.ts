/*
 * Gives hi.ts an empty Hindi home part, which adds no keys.
 */
import type { HomeCatalogue } from './en';

export const homeHi: HomeCatalogue = {};
