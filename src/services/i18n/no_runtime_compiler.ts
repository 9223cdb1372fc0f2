// Stands in for the i18n runtime's message compiler (metro.config.js), which would bring an ICU
// parser into the app: the catalogues are compiled when the app is built
// (scripts/babel/compile_catalogues.js), so every message arrives here already in token form.
// A plain string can only be an id without a text, shown as it is.
export function compileMessage(message: string): string {
  return message;
}
