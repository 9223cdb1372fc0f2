/*
 * Exports the Arabic object for the services texts, typed by the English key set.
 */
import type { ServicesCatalogue } from './en';

export const servicesAr: ServicesCatalogue = {};
