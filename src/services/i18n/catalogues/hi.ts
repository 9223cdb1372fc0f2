import { platformHi } from './platform/hi';
import { servicesHi } from './services/hi';
import { widgetsHi } from './widgets/hi';

import { actionsHi } from './actions/hi';
import { archiveHi } from './archive/hi';
import { commonHi } from './common/hi';
import type { Catalogue } from './en';
import { historyHi } from './history/hi';
import { homeHi } from './home/hi';
import { settingsHi } from './settings/hi';
import { viewerHi } from './viewer/hi';

export const hi: Catalogue = {
  ...commonHi,
  ...homeHi,
  ...historyHi,
  ...actionsHi,
  ...archiveHi,
  ...viewerHi,
  ...settingsHi,
  ...widgetsHi,
  ...servicesHi,
  ...platformHi,
};
