/*
 * Merges the Brazilian Portuguese texts of each app area into one flat catalogue, built once when
 * the module loads.
 */
import { platformPtBR } from './platform/pt_br';
import { servicesPtBR } from './services/pt_br';
import { widgetsPtBR } from './widgets/pt_br';

import { commonPtBR } from './common/pt_br';
import type { Catalogue } from './en';
import { historyPtBR } from './history/pt_br';
import { homePtBR } from './home/pt_br';
import { settingsPtBR } from './settings/pt_br';
import { viewerPtBR } from './viewer/pt_br';

/**
 * Later spreads win, so a key held by two parts silently takes the later text; `platformPtBR`
 * overrides all the others. Keep the key prefixes distinct between parts.
 */
export const ptBR: Catalogue = {
  ...commonPtBR,
  ...homePtBR,
  ...historyPtBR,
  ...viewerPtBR,
  ...settingsPtBR,
  ...widgetsPtBR,
  ...servicesPtBR,
  ...platformPtBR,
};
