/*
 * Exports a Japanese catalogue with no entries, so it supplies no text.
 */
import type { ServicesCatalogue } from './en';

export const servicesJa: ServicesCatalogue = {};
