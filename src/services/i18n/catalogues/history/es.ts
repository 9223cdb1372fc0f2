/*
 * Gives es.ts an empty Spanish history part, which adds no keys.
 */
import type { HistoryCatalogue } from './en';

export const historyEs: HistoryCatalogue = {};
