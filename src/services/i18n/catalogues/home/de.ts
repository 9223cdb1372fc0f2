/*
 * Gives de.ts an empty German home part, which adds no keys.
 */
import type { HomeCatalogue } from './en';

export const homeDe: HomeCatalogue = {};
