/*
 * Checks what happens when several copies of the app work on one store. openTab loads the
 * preferences and the storage service into a module registry of their own, so each tab has its own
 * memory while all share device. The tests interleave reads, saves, deletes and clean-ups of such
 * tabs and compare the stored JSON with what should be left. One group checks when a save may
 * append without parsing the stored text again, using a mocked signal for writes by other pages.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type * as PreferencesModule from '../platform/device/preferences';

import type * as StorageModule from './storage_service';

// Each browser tab runs its own copy of the app over one localStorage: two module registries
// over one device store stand for two tabs.

const KEY = 'image_history';

type Tab = typeof StorageModule.StorageService;

function openTab(device: PreferencesModule.PreferenceDevice, readThrough: boolean): Tab {
  let service!: Tab;
  jest.isolateModules(() => {
    const preferences = jest.requireActual<typeof PreferencesModule>(
      '../platform/device/preferences',
    );
    // The preferences come from the same registry as the service, or the reset would reach a copy
    // that this service never uses.
    preferences.resetPreferencesForTests(() => device, readThrough);
    service = jest.requireActual<typeof StorageModule>('./storage_service').StorageService;
  });
  return service;
}

let device: MMKV;

beforeEach(() => {
  device = createMMKV({ id: 'storage-tabs-test' });
  device.clearAll();
  device.set(KEY, JSON.stringify([{ prompt: 'before', url: 'https://pictures.test/0.png' }]));
});

test('two tabs saving one after the other keep both records, and each sees the other', async () => {
  const first = openTab(device, true);
  const second = openTab(device, true);
  // Both have read the history before either saves, as two open tabs would.
  expect(await first.getHistory()).toHaveLength(1);
  expect(await second.getHistory()).toHaveLength(1);

  await first.saveHistory('from the first tab', 'https://pictures.test/1.png');
  // The second tab last read a single record; appending to that old list would wipe out the first
  // tab's save, so it has to go by the stored text.
  await second.saveHistory('from the second tab', 'https://pictures.test/2.png');

  const prompts = ['before', 'from the first tab', 'from the second tab'];
  expect(JSON.parse(device.getString(KEY)!).map((r: { prompt: string }) => r.prompt)).toEqual(
    prompts,
  );
  expect((await first.getHistory()).map((r) => r.prompt)).toEqual(prompts);
});

test('a delete in one tab keeps the record the other tab saved meanwhile', async () => {
  const first = openTab(device, true);
  const second = openTab(device, true);
  const [seen] = await first.getHistory();
  await second.saveHistory('new', 'https://pictures.test/1.png');
  // The store now holds 'before' and 'new'. Writing back the tab's remembered list without its one
  // record would leave nothing and lose 'new'.
  await first.deleteHistoryEntry(0, seen!);
  expect(JSON.parse(device.getString(KEY)!)).toEqual([
    { prompt: 'new', url: 'https://pictures.test/1.png' },
  ]);
});

test('a device app, the store own only writer, keeps serving from its copy', async () => {
  const app = openTab(device, false);
  await app.getHistory();
  // Changed behind the app's back. With readThrough false the stored text is not consulted again,
  // so the one record read earlier is still returned.
  device.set(KEY, '[]');
  expect(await app.getHistory()).toHaveLength(1);
});

test('when the browser refuses a save, what was stored stays, in the store and in the tab', async () => {
  const inner = device;
  // Reads pass through to the real store and each write throws, as localStorage does when it is
  // full.
  const full: PreferencesModule.PreferenceDevice = {
    getAllKeys: () => inner.getAllKeys(),
    getString: (key) => inner.getString(key),
    set: () => {
      throw Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' });
    },
  };
  const tab = openTab(full, true);
  const before = inner.getString(KEY);
  await expect(tab.saveHistory('big', 'data:image/png;base64,AAAA')).rejects.toMatchObject({
    name: 'QuotaExceededError',
  });
  expect(inner.getString(KEY)).toBe(before);
  // The record that could not be stored must not show up in the tab's own list either.
  expect((await tab.getHistory()).map((r) => r.prompt)).toEqual(['before']);
});

describe('the cheap proof that the stored text is the one a tab knows', () => {
  // Stands in for the browser's "storage" events, which reach every page but the writer.
  function openTabWithEvents(): { service: Tab; otherPageWrote: () => void } {
    const listeners: (() => void)[] = [];
    let service!: Tab;
    jest.isolateModules(() => {
      // doMock is not hoisted, so the factory may use listeners. It has to run before the modules
      // below are loaded, or they would pick up the real one.
      jest.doMock('../platform/device/store_sharing', () => ({
        STORE_SHARED_WITH_OTHER_PAGES: true,
        onStoreWrittenElsewhere: (listener: () => void) => listeners.push(listener),
      }));
      const preferences = jest.requireActual<typeof PreferencesModule>(
        '../platform/device/preferences',
      );
      preferences.resetPreferencesForTests(() => device, true);
      service = jest.requireActual<typeof StorageModule>('./storage_service').StorageService;
    });
    return { service, otherPageWrote: () => listeners.forEach((listener) => listener()) };
  }

  // doMock outlasts isolateModules, so it is undone to let later openTab calls load the real
  // module.
  afterEach(() => jest.dontMock('../platform/device/store_sharing'));

  // A change of the same length that leaves the text's end as it was: only the other page's
  // signal tells it apart from the text the tab knows.
  function sameLengthChange(): void {
    const records = JSON.parse(device.getString(KEY)!) as { prompt: string; url: string }[];
    // 'before' and 'BEFORE' have six letters each, so neither the length nor the end of the text
    // changes.
    records[0] = { prompt: 'BEFORE', url: records[0]!.url };
    device.set(KEY, JSON.stringify(records));
  }

  test('a change by another page, of the same length and end, is read before the next save', async () => {
    const tab = openTabWithEvents();
    await tab.service.warmUp();
    await tab.service.saveHistory('first', 'https://pictures.test/1.png');
    sameLengthChange();
    tab.otherPageWrote();
    // Were the signal ignored, this save would append to the remembered text and write 'before'
    // back over 'BEFORE'.
    await tab.service.saveHistory('second', 'https://pictures.test/2.png');
    expect(JSON.parse(device.getString(KEY)!).map((r: { prompt: string }) => r.prompt)).toEqual([
      'BEFORE',
      'first',
      'second',
    ]);
  });

  test.each([
    ['while no other page writes', () => {}],
    [
      // Another page stars a picture, say: its write signals, but the history is as it was.
      'after another page wrote elsewhere in the store',
      (tab: { otherPageWrote: () => void }) => {
        device.set('image_details', '{}');
        tab.otherPageWrote();
      },
    ],
  ])('%s, the next save appends without reading the records', async (_name, between) => {
    const tab = openTabWithEvents();
    await tab.service.warmUp();
    await tab.service.saveHistory('first', 'https://pictures.test/1.png');
    between(tab);
    // Installed after the warm-up and the first save, whose parsing does not count; the finally
    // block takes it off before the last check parses the text itself.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      await tab.service.saveHistory('second', 'https://pictures.test/2.png');
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
    expect(JSON.parse(device.getString(KEY)!)).toHaveLength(3);
  });

  test('a save of another page that changes the length is read even without its signal', async () => {
    const tab = openTabWithEvents();
    const other = openTab(device, true);
    await tab.service.warmUp();
    await tab.service.saveHistory('first', 'https://pictures.test/1.png');
    // otherPageWrote is not called, so the third record, which makes the text longer, is the only
    // hint of a change.
    await other.saveHistory('elsewhere', 'https://pictures.test/x.png');
    await tab.service.saveHistory('second', 'https://pictures.test/2.png');
    expect(JSON.parse(device.getString(KEY)!).map((r: { prompt: string }) => r.prompt)).toEqual([
      'before',
      'first',
      'elsewhere',
      'second',
    ]);
  });
});

describe('an undo after another tab tidied', () => {
  const DETAILS = 'image_details';
  const NOW = Date.UTC(2026, 11, 20, 12);
  const OLD = NOW - 60 * 60 * 1000;
  const url = 'https://pictures.test/starred.png';
  const photo = 'https://pictures.test/own-photo.png';

  afterEach(() => jest.restoreAllMocks());

  test('brings back the entry with its star, cost, model and edit source', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const known = {
      model: 'gpt-image-1',
      createdAt: OLD,
      cost: 0.04,
      editSource: { url: photo, prompt: '' },
      starred: true,
    };
    device.set(KEY, JSON.stringify([{ prompt: 'stormy', url }]));
    device.set(DETAILS, JSON.stringify({ [url]: known, [photo]: { createdAt: OLD } }));
    const first = openTab(device, true);
    const second = openTab(device, true);

    const [seen] = await first.getHistory();
    const removed = await first.deleteHistoryEntry(0, seen!);
    // The second tab opens the history: its clean-up knows nothing of the first tab's undo.
    await second.removeOrphanPictures(new Set());
    // No history entry shows the picture at this moment. Whatever the other tab's clean-up did,
    // the undo has to end with the details of both addresses as they were.
    await first.restoreHistoryEntry(removed!);

    expect(JSON.parse(device.getString(DETAILS)!)).toEqual({
      [url]: known,
      [photo]: { createdAt: OLD },
    });
  });
});
