/**
 * In a browser every open tab of the app writes the same localStorage, so a copy taken at start
 * goes stale the moment another tab saves.
 */
export const STORE_SHARED_WITH_OTHER_PAGES = true;
