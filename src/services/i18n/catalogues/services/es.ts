import type { ServicesCatalogue } from './en';

export const servicesEs: ServicesCatalogue = {};
