import { readFileSync } from 'node:fs';
import path from 'node:path';

import { productModules } from '../../../test/source_files';

import { createMMKV as openPreferenceDevice } from './web_preference_store';

/** localStorage as a browser has it: each stored key is an own property, the methods are not. */
class FakeLocalStorage {
  /**
   * Stored texts sit directly on the object because the store lists its keys with `Object.keys`,
   * which leaves out the class's prototype methods.
   */
  [key: string]: unknown;
  getItem(key: string): string | null {
    // The own-property check keeps a key such as `getItem` from finding the method of that name.
    return Object.prototype.hasOwnProperty.call(this, key) ? String(this[key]) : null;
  }
  setItem(key: string, value: string): void {
    this[key] = String(value);
  }
  removeItem(key: string): void {
    delete this[key];
  }
}

type LibraryWeb = typeof import('react-native-mmkv/lib/createMMKV/createMMKV.web');

const globals = globalThis as { localStorage?: unknown; window?: unknown };
let storage: FakeLocalStorage;
let library: LibraryWeb;

beforeEach(() => {
  storage = new FakeLocalStorage();
  globals.localStorage = storage;
  globals.window = { document: { createElement: () => ({}) }, localStorage: storage };
  // The device library's own browser build, which wrote the preferences of earlier versions.
  jest.isolateModules(() => {
    library = jest.requireActual<LibraryWeb>('react-native-mmkv/lib/createMMKV/createMMKV.web');
  });
});

afterEach(() => {
  delete globals.localStorage;
  delete globals.window;
});

const ID = 'ferrowyn.preferences';
/**
 * The empty text must come back as `''`, not as missing: `getString` turns null alone into
 * undefined.
 */
const TEXTS: [string, string][] = [
  ['ferrowyn.history', JSON.stringify([{ prompt: 'a lighthouse', at: 1 }])],
  ['empty', ''],
  ['unicode', 'ليلة — 夜 🌙'],
];

test('reads every text the device library wrote in this browser, and only its own store', () => {
  const before = library.createMMKV({ id: ID });
  for (const [key, value] of TEXTS) before.set(key, value);
  // Same key under another id. The full keys differ in their prefix, `another.store\` against
  // `ferrowyn.preferences\`, so this one must not show up in the list below.
  library.createMMKV({ id: 'another.store' }).set('ferrowyn.history', 'not ours');
  storage.setItem('unrelated', 'x');

  const device = openPreferenceDevice({ id: ID });
  expect(device.getAllKeys().sort()).toEqual(TEXTS.map(([key]) => key).sort());
  for (const [key, value] of TEXTS) expect(device.getString(key)).toBe(value);
  expect(device.getString('missing')).toBeUndefined();
});

test('writes texts the device library reads back the same', () => {
  const device = openPreferenceDevice({ id: ID });
  for (const [key, value] of TEXTS) device.set(key, value);
  const reader = library.createMMKV({ id: ID });
  expect(reader.getAllKeys().sort()).toEqual(TEXTS.map(([key]) => key).sort());
  for (const [key, value] of TEXTS) expect(reader.getString(key)).toBe(value);
});

test('a write the browser refuses throws, and the stored text stays', () => {
  const device = openPreferenceDevice({ id: ID });
  device.set('k', 'old');
  // Replaced after the store was opened, which works because the store looks up `setItem` on the
  // storage object at each write.
  jest.spyOn(storage, 'setItem').mockImplementation(() => {
    throw Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' });
  });
  expect(() => device.set('k', 'new')).toThrow('exceeded the quota');
  expect(device.getString('k')).toBe('old');
});

test('a page refused its storage keeps the texts in memory for the page', () => {
  // Configurable, so that the cleanup can delete this getter; a fixed property would stay and
  // break the tests that follow.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    get() {
      throw Object.assign(new Error('access denied'), { name: 'SecurityError' });
    },
  });
  // The getter throws while the store is being opened, so this device gets the in-memory map and
  // keeps it for its lifetime.
  const device = openPreferenceDevice({ id: ID });
  expect(device.getAllKeys()).toEqual([]);
  device.set('k', 'v');
  expect(device.getString('k')).toBe('v');
  expect(device.getAllKeys()).toEqual(['k']);
});

test('the app takes nothing from the device library but the store this stand-in opens', () => {
  const importers = productModules(path.resolve(__dirname, '../..')).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return text.includes("'react-native-mmkv'") ? [[path.basename(file), text]] : [];
  });
  // A second importer would fail here, since its use of the library would escape the checks below,
  // which look at one file.
  expect(importers.map(([file]) => file)).toEqual(['preferences.ts']);
  const [, text] = importers[0]!;
  // Both patterns match a whole line exactly, so even a harmless rewording of that import or type
  // in `preferences.ts` needs a change here.
  expect(text).toMatch(/^import \{ createMMKV, type MMKV \} from 'react-native-mmkv';$/m);
  // The store is used only through the part of it the stand-in has.
  expect(text).toMatch(
    /^export type PreferenceDevice = Pick<MMKV, 'getAllKeys' \| 'getString' \| 'set'>;$/m,
  );
});
