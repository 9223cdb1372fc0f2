/*
 * Swaps the page's navigator for small fakes and checks the order in which languages are looked
 * for: the list, then the single language, then the formatters' locale, then nothing.
 */
import { deviceLanguageTags } from './locale.web';

// The browser's twin reads the languages from the page, as the toolkit's own list does.

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserSays(page: { languages?: readonly string[]; language?: string } | undefined) {
  // Stays configurable so that the next case, and the restoring afterwards, can define it again.
  Object.defineProperty(globalThis, 'navigator', { value: page, configurable: true });
}

afterEach(() => {
  if (original !== undefined) Object.defineProperty(globalThis, 'navigator', original);
  jest.restoreAllMocks();
});

test.each<[string, { languages?: readonly string[]; language?: string }, string[]]>([
  [
    'its list, most wanted first',
    { languages: ['de-CH', 'fr', 'en-US'], language: 'de-CH' },
    ['de-CH', 'fr', 'en-US'],
  ],
  ['its one language when its list is empty', { languages: [], language: 'pt-BR' }, ['pt-BR']],
  ['its one language when it has no list', { language: 'hi-IN' }, ['hi-IN']],
  ['no empty tags', { languages: ['', 'ja'], language: 'ja' }, ['ja']],
])('a browser gives %s', (_name, page, tags) => {
  browserSays(page);
  expect(deviceLanguageTags()).toEqual(tags);
});

test.each([
  ['says no language', {}],
  ['has no navigator', undefined],
])("a browser that %s gives the formatters' language, or nothing", (_name, page) => {
  browserSays(page);
  // With no tags from the page, the answer is the locale this test run's own formatters use, so
  // none is written out here.
  expect(deviceLanguageTags()).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
  // With this last source throwing as well, the error is swallowed and the list is empty.
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
    throw new RangeError('no locale data');
  });
  expect(deviceLanguageTags()).toEqual([]);
});
