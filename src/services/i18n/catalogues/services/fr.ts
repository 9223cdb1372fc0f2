import type { ServicesCatalogue } from './en';

export const servicesFr: ServicesCatalogue = {};
