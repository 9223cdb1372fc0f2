/*
 * Joins the German texts of all page families into one flat object keyed by message id.
 */
import { platformDe } from './platform/de';
import { servicesDe } from './services/de';
import { widgetsDe } from './widgets/de';

import { commonDe } from './common/de';
import type { Catalogue } from './en';
import { historyDe } from './history/de';
import { homeDe } from './home/de';
import { settingsDe } from './settings/de';
import { viewerDe } from './viewer/de';

/**
 * On a repeated key the later spread wins, so keep the order of en.ts.
 */
export const de: Catalogue = {
  ...commonDe,
  ...homeDe,
  ...historyDe,
  ...viewerDe,
  ...settingsDe,
  ...widgetsDe,
  ...servicesDe,
  ...platformDe,
};
