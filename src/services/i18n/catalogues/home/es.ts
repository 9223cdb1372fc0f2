/*
 * Gives es.ts an empty Spanish home part, which adds no keys.
 */
import type { HomeCatalogue } from './en';

export const homeEs: HomeCatalogue = {};
