import type { ServicesCatalogue } from './en';

export const servicesDe: ServicesCatalogue = {};
