import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';

import { chooseLanguage, languageChoice, loadLanguage } from './language_choice';
import { currentLanguage, t } from './texts';

const device = createMMKV({ id: 'language-choice-test' });

declare const global: { __DEV__: boolean };
const devBuild = global.__DEV__;

beforeEach(() => {
  device.clearAll();
  resetPreferencesForTests(() => device);
});

afterEach(async () => {
  global.__DEV__ = devBuild;
  await chooseLanguage('system');
  resetPreferencesForTests();
});

// Settings offers the pseudo-language only in a development build, but a saved one is honoured
// in any build, so the browser tests can lay the exported app out in it.
describe.each([
  ['a development build', true],
  ['a release build', false],
])('at start in %s', (_build, dev) => {
  test.each([
    ['en-XA', 'en-XA', 'en-XA'],
    ['ar', 'ar', 'ar'],
    ['pt-BR', 'pt-BR', 'pt-BR'],
    ['system', 'system', 'en'],
    ['klingon', 'system', 'en'],
    ['', 'system', 'en'],
  ])('a saved “%s” is the choice %s, shown in %s', async (saved, choice, shown) => {
    global.__DEV__ = dev;
    device.set('settings.language', saved);
    await loadLanguage();
    expect(languageChoice()).toBe(choice);
    expect(currentLanguage()).toBe(shown);
  });
});

test('the pseudo-language shows every text accented and longer, in brackets', async () => {
  device.set('settings.language', 'en-XA');
  await loadLanguage();
  expect(t('language.heading')).toMatch(/^⟦Ļàñĝûàĝé·+⟧$/);
});
