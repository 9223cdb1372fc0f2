/*
 * Merges the Hindi page families into a single flat catalogue keyed by message id.
 */
import { platformHi } from './platform/hi';
import { servicesHi } from './services/hi';
import { widgetsHi } from './widgets/hi';

import { commonHi } from './common/hi';
import type { Catalogue } from './en';
import { historyHi } from './history/hi';
import { homeHi } from './home/hi';
import { settingsHi } from './settings/hi';
import { viewerHi } from './viewer/hi';

/**
 * The spreads follow the order of en.ts, so a repeated key would resolve the same way.
 */
export const hi: Catalogue = {
  ...commonHi,
  ...homeHi,
  ...historyHi,
  ...viewerHi,
  ...settingsHi,
  ...widgetsHi,
  ...servicesHi,
  ...platformHi,
};
