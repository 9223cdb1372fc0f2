/*
 * Merges the Japanese page families into a single flat catalogue keyed by message id.
 */
import { platformJa } from './platform/ja';
import { servicesJa } from './services/ja';
import { widgetsJa } from './widgets/ja';

import { commonJa } from './common/ja';
import type { Catalogue } from './en';
import { historyJa } from './history/ja';
import { homeJa } from './home/ja';
import { settingsJa } from './settings/ja';
import { viewerJa } from './viewer/ja';

/**
 * Families spread later override earlier ones on a shared key, so their order matters.
 */
export const ja: Catalogue = {
  ...commonJa,
  ...homeJa,
  ...historyJa,
  ...viewerJa,
  ...settingsJa,
  ...widgetsJa,
  ...servicesJa,
  ...platformJa,
};
