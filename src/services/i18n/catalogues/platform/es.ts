/*
 * Spanish wording for run notices, shared picture addresses and reports.
 */
import type { PlatformCatalogue } from './en';

/**
 * The singular share text carries its {address} inline; the plural one only introduces the lines
 * after it.
 */
export const platformEs: PlatformCatalogue = {
  'platform.notices.channel': 'Imágenes terminadas',
  'platform.notices.ready': 'Tu imagen está lista',
  'platform.notices.failed': 'No se pudo crear tu imagen',
  'platform.share.one': 'Mira esta imagen: {address}',
  'platform.share.several': 'Mira estas imágenes:',
  'platform.report.to': 'Para: {address}',
};
