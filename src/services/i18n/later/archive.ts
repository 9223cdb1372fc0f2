import { historyArchiveEn } from '../catalogues/history/archive_en';
import { addEnglishTexts } from '../texts';

// The English texts of the history's export and import, put in force when this module first runs.
// Imported by the module whose code shows them, so they load with that code and never with the
// start.
addEnglishTexts(historyArchiveEn);
