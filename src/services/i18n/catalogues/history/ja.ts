/*
 * Gives ja.ts an empty Japanese history part, which adds no keys.
 */
import type { HistoryCatalogue } from './en';

export const historyJa: HistoryCatalogue = {};
