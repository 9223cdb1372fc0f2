import type { PlatformCatalogue } from './en';

export const platformPtBR: PlatformCatalogue = {};
