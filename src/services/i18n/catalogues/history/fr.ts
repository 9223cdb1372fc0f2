/*
 * Gives fr.ts an empty French history part, which adds no keys.
 */
import type { HistoryCatalogue } from './en';

export const historyFr: HistoryCatalogue = {};
