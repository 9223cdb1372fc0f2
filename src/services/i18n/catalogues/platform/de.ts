import type { PlatformCatalogue } from './en';

export const platformDe: PlatformCatalogue = {};
