import type { PlatformCatalogue } from './en';

// French puts a no-break space before a colon.
export const platformFr: PlatformCatalogue = {
  'platform.notices.channel': 'Images terminées',
  'platform.notices.ready': 'Votre image est prête',
  'platform.notices.failed': 'Votre image n’a pas pu être créée',
  'platform.share.one': 'Regardez cette image\u00a0: {address}',
  'platform.share.several': 'Regardez ces images\u00a0:',
  'platform.report.to': 'À\u00a0: {address}',
};
