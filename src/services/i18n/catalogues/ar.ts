/*
 * Joins eight Arabic family catalogues into one flat catalogue of texts by id.
 */
import { platformAr } from './platform/ar';
import { servicesAr } from './services/ar';
import { widgetsAr } from './widgets/ar';

import { commonAr } from './common/ar';
import type { Catalogue } from './en';
import { historyAr } from './history/ar';
import { homeAr } from './home/ar';
import { settingsAr } from './settings/ar';
import { viewerAr } from './viewer/ar';

/**
 * Where two families hold the same id, the later spread wins.
 */
export const ar: Catalogue = {
  ...commonAr,
  ...homeAr,
  ...historyAr,
  ...viewerAr,
  ...settingsAr,
  ...widgetsAr,
  ...servicesAr,
  ...platformAr,
};
