// Entry of a small web bundle built only for the size bench: the English catalogue as the web
// start carries it (compiled, minified); weighed against empty_entry.ts, the same bundle without.
import { startEn } from '../../src/services/i18n/catalogues/start_en';

(globalThis as { catalogue?: unknown }).catalogue = startEn;
