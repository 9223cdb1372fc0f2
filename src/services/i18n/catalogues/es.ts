/*
 * Merges the Spanish page families into a single flat catalogue keyed by message id.
 */
import { platformEs } from './platform/es';
import { servicesEs } from './services/es';
import { widgetsEs } from './widgets/es';

import { commonEs } from './common/es';
import type { Catalogue } from './en';
import { historyEs } from './history/es';
import { homeEs } from './home/es';
import { settingsEs } from './settings/es';
import { viewerEs } from './viewer/es';

/**
 * A key present in two families takes its text from the one spread last.
 */
export const es: Catalogue = {
  ...commonEs,
  ...homeEs,
  ...historyEs,
  ...viewerEs,
  ...settingsEs,
  ...widgetsEs,
  ...servicesEs,
  ...platformEs,
};
