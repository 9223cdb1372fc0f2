import type { PlatformCatalogue } from './en';

export const platformHi: PlatformCatalogue = {};
