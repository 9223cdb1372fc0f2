/*
 * Holds the plugin's language codes to the app's, order included.
 */
import { LANGUAGES } from '../src/services/i18n/languages';

import { APP_LANGUAGES } from './app_languages';

test("Android's language list is the app's", () => {
  expect(APP_LANGUAGES).toEqual(LANGUAGES.map((l) => l.code));
});
