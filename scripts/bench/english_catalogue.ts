// Entry of a small web bundle built only for the size bench: the English catalogue as the web
// start carries it (compiled, minified); weighed against empty_entry.ts, the same bundle without.
import { en } from '../../src/services/i18n/catalogues/en';

(globalThis as { catalogue?: unknown }).catalogue = en;
