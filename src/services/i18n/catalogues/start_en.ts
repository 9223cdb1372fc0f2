import { platformEn } from './platform/en';
import { servicesEn } from './services/en';
import { widgetsEn } from './widgets/en';

import { commonEn } from './common/en';
import { historyActionsEn } from './history/actions_en';
import { homeEn } from './home/en';

/**
 * The English texts the start's own modules can show: the home page, its widgets, the services'
 * and the device's messages. The history's entry actions are here too: the start fetches their code, and says so when that
 * fails. The others (the history's page and archive, Settings, the viewer) come
 * with the code of the pages that show them (`../later/`), so the start does not carry them;
 * `later_texts.test.ts` checks that no module of the start uses one of theirs.
 */
export const startEn = {
  ...commonEn,
  ...homeEn,
  ...historyActionsEn,
  ...widgetsEn,
  ...servicesEn,
  ...platformEn,
} as const;
