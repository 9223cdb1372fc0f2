import type { ServicesCatalogue } from './en';

export const servicesPtBR: ServicesCatalogue = {};
