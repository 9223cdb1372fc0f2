/*
 * Gives de.ts an empty German history part, which adds no keys.
 */
import type { HistoryCatalogue } from './en';

export const historyDe: HistoryCatalogue = {};
