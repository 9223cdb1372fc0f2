/*
 * Supplies the Brazilian Portuguese wording for picture notices, shares and reports, keyed by the
 * type that the English catalogue exports.
 */
import type { PlatformCatalogue } from './en';

export const platformPtBR: PlatformCatalogue = {
  'platform.notices.channel': 'Imagens prontas',
  'platform.notices.ready': 'Sua imagem está pronta',
  'platform.notices.failed': 'Não foi possível criar sua imagem',
  'platform.share.one': 'Veja esta imagem: {address}',
  'platform.share.several': 'Veja estas imagens:',
  'platform.report.to': 'Para: {address}',
};
