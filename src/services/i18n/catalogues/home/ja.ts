/*
 * Gives ja.ts an empty Japanese home part, which adds no keys.
 */
import type { HomeCatalogue } from './en';

export const homeJa: HomeCatalogue = {};
