import type { PlatformCatalogue } from './en';

export const platformAr: PlatformCatalogue = {};
