import { viewerEn } from '../catalogues/viewer/en';
import { addEnglishTexts } from '../texts';

// The English texts of the viewer and the edit dialog, put in force when this module first runs.
// Imported by the module whose code shows them, so they load with that code and never with the
// start.
addEnglishTexts(viewerEn);
