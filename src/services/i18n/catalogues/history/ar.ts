/*
 * Holds an empty Arabic history part; spreading it adds no keys.
 */
import type { HistoryCatalogue } from './en';

export const historyAr: HistoryCatalogue = {};
