import { platformEn } from './platform/en';
import { servicesEn } from './services/en';
import { widgetsEn } from './widgets/en';

import { commonEn } from './common/en';
import { historyEn } from './history/en';
import { homeEn } from './home/en';
import { settingsEn } from './settings/en';
import { viewerEn } from './viewer/en';

/**
 * The app's texts in English, as the pages show them: the source every other catalogue
 * translates. ICU messages: `{name}` is a value put in, `{n, plural, …}` picks the form for a
 * count. Numbers, dates and costs come in already written by `local_forms.ts`. Log lines are not
 * texts of the app and stay out of here. `npm test` checks every catalogue against this one.
 * Each family of pages keeps its texts in its own folder, one file per language.
 */
export const en = {
  ...commonEn,
  ...homeEn,
  ...historyEn,
  ...viewerEn,
  ...settingsEn,
  ...widgetsEn,
  ...servicesEn,
  ...platformEn,
} as const;

export type MessageId = keyof typeof en;

/** A translation: every text of the English catalogue, no other. */
export type Catalogue = Readonly<Record<MessageId, string>>;
