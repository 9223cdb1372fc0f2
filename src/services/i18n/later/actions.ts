import { historyActionsEn } from '../catalogues/history/actions_en';
import { addEnglishTexts } from '../texts';

// The English texts of the actions on history entries (from the history page and the viewer), put
// in force when this module first runs. Imported by the module whose code shows them, so they load
// with that code and never with the start.
addEnglishTexts(historyActionsEn);
