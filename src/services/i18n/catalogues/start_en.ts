import { platformEn } from './platform/en';
import { servicesEn } from './services/en';
import { widgetsEn } from './widgets/en';

import { commonEn } from './common/en';
import { homeEn } from './home/en';

/**
 * The English texts the start's own modules can show: the home page, its widgets, the services'
 * and the device's messages. The others (the history's three parts, Settings, the viewer) come
 * with the code of the pages that show them (`../later/`), so the start does not carry them;
 * `later_texts.test.ts` checks that no module of the start uses one of theirs.
 */
export const startEn = {
  ...commonEn,
  ...homeEn,
  ...widgetsEn,
  ...servicesEn,
  ...platformEn,
} as const;
