import type { PlatformCatalogue } from './en';

export const platformFr: PlatformCatalogue = {};
