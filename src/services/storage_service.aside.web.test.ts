import 'fake-indexeddb/auto';

import { createStore, get, keys } from 'idb-keyval';

import { resetPreferencesForTests, type PreferenceDevice } from '../platform/device/preferences';
import { captureAppLog } from '../../test/app_log';

import { StorageService } from './storage_service';

// A browser tab: localStorage with its few megabytes, IndexedDB beside it.
jest.mock('../platform/device/text_aside', () =>
  jest.requireActual('../platform/device/text_aside.web'),
);

const KEY = 'image_history';
const ROOM = 5_000_000; // characters, as a browser counts localStorage

/** localStorage with its quota: a write that would pass `ROOM` characters is refused. */
function limitedStore(initial: Record<string, string>): Map<string, string> {
  const values = new Map(Object.entries(initial));
  const device: PreferenceDevice = {
    getAllKeys: () => [...values.keys()],
    getString: (key) => values.get(key),
    set: (key, value) => {
      if (typeof value !== 'string') throw new TypeError('texts only');
      let used = key.length + value.length;
      for (const [k, v] of values) if (k !== key) used += k.length + v.length;
      if (used > ROOM) {
        throw Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' });
      }
      values.set(key, value);
    },
  };
  resetPreferencesForTests(() => device, true);
  return values;
}

captureAppLog();

test('3 M characters of unreadable history in a 5 M store are set aside and saving goes on', async () => {
  // A record cut off in the middle, as a write interrupted half way leaves it.
  const record = JSON.stringify({
    prompt: 'a harbour at dawn',
    url: 'https://pictures.test/1.png',
  });
  const unreadable = `[${`${record},`.repeat(Math.ceil(3_000_000 / (record.length + 1)))}{"prompt":"cut`;
  const values = limitedStore({ [KEY]: unreadable });

  await StorageService.saveHistory('after', 'https://pictures.test/after.png');
  await StorageService.saveHistory('and again', 'https://pictures.test/again.png');

  expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual(['after', 'and again']);
  expect([...values.keys()]).toEqual([KEY]);
  const aside = createStore('ferrowyn-set-aside', 'texts');
  const names = await keys(aside);
  expect(names).toHaveLength(1);
  expect(String(names[0])).toMatch(/^image_history\.unreadable\.\d+$/);
  const kept = await get<string>(names[0]!, aside);
  // Compared without printing megabytes when it fails.
  expect(kept === unreadable).toBe(true);
});
