// Imported first by the texts' Hermes bundle: Intl as a phone's Hermes has it, as far as the
// VM allows. The phone's Hermes has no Intl.PluralRules, so the engine's own (Node's, when the
// same bundle runs there to compare) is taken away unless the runner keeps it on purpose, and
// the app has to install its own rules. The VM has no Intl at all, where the phone has a
// NumberFormat; the i18n runtime calls one for every plural (for `#`, which the app's texts never
// use), so a plain one stands in, refusing every option so the app's own forms are written.
type Scope = { Intl?: Record<string, unknown>; KEEP_PLURAL_RULES?: boolean };
const scope = globalThis as Scope;
if (scope.KEEP_PLURAL_RULES !== true && scope.Intl !== undefined) delete scope.Intl.PluralRules;

class PlainNumberFormat {
  constructor(_locales?: unknown, options?: unknown) {
    if (options !== undefined) throw new RangeError('this engine writes numbers only plainly');
  }

  format(value: number): string {
    return String(value);
  }
}

if (scope.Intl === undefined) scope.Intl = {};
if (scope.Intl.NumberFormat === undefined) scope.Intl.NumberFormat = PlainNumberFormat;
