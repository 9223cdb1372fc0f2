/*
 * Merges the French page families into a single flat catalogue keyed by message id.
 */
import { platformFr } from './platform/fr';
import { servicesFr } from './services/fr';
import { widgetsFr } from './widgets/fr';

import { commonFr } from './common/fr';
import type { Catalogue } from './en';
import { historyFr } from './history/fr';
import { homeFr } from './home/fr';
import { settingsFr } from './settings/fr';
import { viewerFr } from './viewer/fr';

/**
 * Key prefixes do not tell the family: 'history.archive.notLoaded' comes from commonFr.
 */
export const fr: Catalogue = {
  ...commonFr,
  ...homeFr,
  ...historyFr,
  ...viewerFr,
  ...settingsFr,
  ...widgetsFr,
  ...servicesFr,
  ...platformFr,
};
