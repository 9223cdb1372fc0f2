/*
 * Exports a Hindi catalogue with no entries, so it supplies no text.
 */
import type { ServicesCatalogue } from './en';

export const servicesHi: ServicesCatalogue = {};
