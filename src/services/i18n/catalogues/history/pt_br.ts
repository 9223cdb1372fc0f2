/*
 * Holds an empty Brazilian Portuguese history part; spreading it adds no keys.
 */
import type { HistoryCatalogue } from './en';

export const historyPtBR: HistoryCatalogue = {};
