import type { PlatformCatalogue } from './en';

export const platformJa: PlatformCatalogue = {};
