import { historyActionsEn } from './actions_en';
import { historyArchiveEn } from './archive_en';
import { historyPageEn } from './page_en';

// The history's texts, in three parts that come with the code of different pages: the history
// page's own, the actions on its entries (the history page and the viewer) and the archive's
// export and import (the history page and Settings). Translated as one family.
export const historyEn = {
  ...historyPageEn,
  ...historyActionsEn,
  ...historyArchiveEn,
} as const;

export type HistoryCatalogue = Readonly<Record<keyof typeof historyEn, string>>;
