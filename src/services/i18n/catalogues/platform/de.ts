/*
 * German wording for run notices, shared picture addresses and reports.
 */
import type { PlatformCatalogue } from './en';

/**
 * 'platform.share.several' has no slot: it ends in a colon because the addresses follow it.
 */
export const platformDe: PlatformCatalogue = {
  'platform.notices.channel': 'Fertige Bilder',
  'platform.notices.ready': 'Dein Bild ist fertig',
  'platform.notices.failed': 'Dein Bild konnte nicht erstellt werden',
  'platform.share.one': 'Sieh dir dieses Bild an: {address}',
  'platform.share.several': 'Sieh dir diese Bilder an:',
  'platform.report.to': 'An: {address}',
};
