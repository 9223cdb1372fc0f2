/*
 * Gives hi.ts an empty Hindi history part, which adds no keys.
 */
import type { HistoryCatalogue } from './en';

export const historyHi: HistoryCatalogue = {};
