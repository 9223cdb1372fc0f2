import type { PlatformCatalogue } from './en';

export const platformEs: PlatformCatalogue = {};
