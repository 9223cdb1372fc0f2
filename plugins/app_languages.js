// The languages the app speaks, as Android's per-app language list (Android 13+) offers them.
// The same list as LANGUAGES in src/services/i18n/languages.ts (plugins/app_languages.test.ts);
// the native-project check holds the generated locales_config.xml to it.
const APP_LANGUAGES = ['en', 'es', 'de', 'fr', 'pt-BR', 'ja', 'hi', 'ar'];

module.exports = { APP_LANGUAGES };
