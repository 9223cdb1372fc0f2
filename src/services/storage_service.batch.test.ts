/*
 * Deletes, restores and releases many history entries at once, through `StorageService` on an MMKV
 * store and through the list functions `takeOutEntries` and `putBackEntries` directly. An entry is
 * named by the place where it was seen and by its content, so it can be found after the list has
 * moved. Deleting leaves details and picture files alone, which is what lets a restore bring
 * everything back; `releasePictures` is the later step that drops them. The service tests compare
 * the stored text itself and often count the writes too.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as fc from 'fast-check';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests, type PreferenceDevice } from '../platform/device/preferences';
import { GENERATED_IMAGES_FOLDER, storeGeneratedPicture } from '../platform/pictures/picture_files';
import { ImageHistory } from '../models/image_history';
import { captureAppLog } from '../../test/app_log';

import { readAllPictureDetails } from './details_store';
import { putBackEntries, takeOutEntries } from './history_removal';
import { StorageService } from './storage_service';

const KEY = 'image_history';
const DETAILS = 'image_details';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5]);

captureAppLog();

// The picture folder outlives a test, so files kept by an earlier one are cleared first.
beforeEach(() => {
  const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
  if (folder.exists) folder.delete();
});

afterEach(() => jest.restoreAllMocks());

interface Plain {
  prompt: string;
  url: string;
}

/**
 * The prompt comes before the url because the tests compare stored JSON as text, where the order
 * of the fields counts.
 */
const r = (prompt: string, url = `https://pictures.test/${prompt}.png`): Plain => ({ prompt, url });
const record = (plain: Plain) => new ImageHistory(plain.prompt, plain.url);
/**
 * The index is where the user saw the entry, which need not be where it is stored now.
 */
const seen = (index: number, plain: Plain) => ({ index, record: record(plain) });

/**
 * Fills the store before the preferences are pointed at it. These writes come before `countWrites`
 * is called, so they are never counted.
 */
function openStore(records: Plain[], details?: Record<string, unknown>): MMKV {
  const device = createMMKV({ id: 'storage-batch-test' });
  device.clearAll();
  device.set(KEY, JSON.stringify(records));
  if (details !== undefined) device.set(DETAILS, JSON.stringify(details));
  resetPreferencesForTests(() => device);
  return device;
}

/** Counts the device's writes of the history and of the details. */
function countWrites(device: MMKV): { history: number; details: number } {
  const counts = { history: 0, details: 0 };
  // The real `set` is taken before the spy replaces it; calling `device.set` from inside the mock
  // would call the mock again without end.
  const set = device.set.bind(device);
  jest.spyOn(device, 'set').mockImplementation((key, value) => {
    if (key === KEY) counts.history++;
    if (key === DETAILS) counts.details++;
    set(key, value);
  });
  return counts;
}

describe('deleting many entries at once', () => {
  test('200 of 10,000 go in one write, and one Undo brings them back with details and stars', async () => {
    const stored = Array.from({ length: 10_000 }, (_, i) => r(`fox ${i}`));
    // Indexes 7, 57, 107 and so on up to 9957, spread over the whole list.
    const chosen = Array.from({ length: 200 }, (_, i) => i * 50 + 7);
    const details = Object.fromEntries(
      chosen.slice(0, 3).map((i) => [stored[i]!.url, { model: 'gpt-image-1', starred: true }]),
    );
    const device = openStore(stored, details);
    const writes = countWrites(device);

    // Handed over in reverse, so the ascending order expected below has to come from the removal
    // itself.
    const removed = await StorageService.deleteHistoryEntries(
      [...chosen].reverse().map((i) => seen(i, stored[i]!)),
    );

    expect(writes).toEqual({ history: 1, details: 0 });
    expect(removed!.entries.map((entry) => entry.index)).toEqual(chosen);
    const left = stored.filter((_, i) => !chosen.includes(i));
    expect(device.getString(KEY)).toBe(JSON.stringify(left));
    expect(removed!.records.map((x) => x.prompt)).toEqual(left.map((x) => x.prompt));

    const restored = await StorageService.restoreHistoryEntries(removed!.entries);
    // The counts run on from the deletion, so 2 means one more history write. The details were
    // never touched, which is why model and star are back without a write of their own.
    expect(writes).toEqual({ history: 2, details: 0 });
    expect(device.getString(KEY)).toBe(JSON.stringify(stored));
    expect(restored).toHaveLength(10_000);
    expect(JSON.parse(device.getString(DETAILS)!)).toEqual(details);
    expect((await readAllPictureDetails()).get(stored[chosen[0]!]!.url)?.starred).toBe(true);
  });

  // The user saw the list before it changed; each entry is still found by its content.
  test.each([
    ['a save appended meanwhile', [r('a'), r('b'), r('c'), r('d'), r('e')], ['a', 'c', 'e']],
    ['an earlier entry went meanwhile', [r('b'), r('c'), r('d')], ['c']],
    ['one of them went meanwhile', [r('a'), r('c'), r('d')], ['a', 'c']],
    ['twins: each takes its own place', [r('a'), r('x'), r('x'), r('d')], ['a']],
  ])('finds the entries when %s', async (_name, now, left) => {
    // Seen: a, x|b, x|c, d.
    const wanted =
      now[1]!.prompt === 'x'
        ? [seen(1, r('x')), seen(2, r('x')), seen(3, r('d'))]
        : [seen(1, r('b')), seen(3, r('d'))];
    // In the second case b was seen at 1 and d at 3, but they now stand at 0 and 2; both are found
    // by content and c stays.
    const device = openStore(now);
    await StorageService.deleteHistoryEntries(wanted);
    expect(device.getString(KEY)).toBe(JSON.stringify(left.map((p) => r(p))));
  });

  test('entries no longer stored change nothing and write nothing', async () => {
    const device = openStore([r('a'), r('b')]);
    const writes = countWrites(device);
    // Null tells the caller that nothing matched, so there is nothing to undo.
    expect(await StorageService.deleteHistoryEntries([seen(0, r('gone'))])).toBeNull();
    expect(writes).toEqual({ history: 0, details: 0 });
    expect(device.getString(KEY)).toBe(JSON.stringify([r('a'), r('b')]));
  });

  test('undo after the list shrank puts them at the end, in their order', async () => {
    const device = openStore([r('a'), r('b'), r('c'), r('d')]);
    const removed = await StorageService.deleteHistoryEntries([seen(2, r('c')), seen(3, r('d'))]);
    await StorageService.clearHistory();
    await StorageService.saveHistory('e', r('e').url);
    // The entries remember places 2 and 3, but the list now holds only e. Both places lie past its
    // end, so c and d are appended in that order.
    await StorageService.restoreHistoryEntries(removed!.entries);
    expect(device.getString(KEY)).toBe(JSON.stringify([r('e'), r('c'), r('d')]));
  });

  test('a refused write rejects and leaves every entry where it was', async () => {
    const stored = [r('a'), r('b'), r('c')];
    const inner = createMMKV({ id: 'storage-batch-failing' });
    inner.set(KEY, JSON.stringify(stored));
    // Reads pass through to the inner store while every write throws, so the stored text can be
    // checked after the refusal.
    const device: PreferenceDevice = {
      getAllKeys: () => inner.getAllKeys(),
      getString: (key) => inner.getString(key),
      set: () => {
        throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
      },
    };
    resetPreferencesForTests(() => device);
    await expect(
      StorageService.deleteHistoryEntries([seen(0, r('a')), seen(2, r('c'))]),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(inner.getString(KEY)).toBe(JSON.stringify(stored));
    // Read through the service as well, to show that it doesn't go on with the shortened list
    // after the failed write.
    expect((await StorageService.getHistory()).map((x) => x.prompt)).toEqual(['a', 'b', 'c']);
  });

  test('releasing takes the pictures and details no entry shows, in one details write', async () => {
    const first = await storeGeneratedPicture(PNG);
    const second = await storeGeneratedPicture(PNG);
    const twin = await storeGeneratedPicture(PNG);
    // c and d show the same picture file, so it must stay as long as either entry is stored.
    const stored = [r('a', first), r('b', second), r('c', twin), r('d', twin)];
    const details = { [first]: { starred: true }, [second]: {}, [twin]: { model: 'm' } };
    const device = openStore(stored, details);
    const removed = await StorageService.deleteHistoryEntries(
      [0, 1, 2].map((i) => seen(i, stored[i]!)),
    );
    // Counting starts after the deletion, so only the writes of the release are seen.
    const writes = countWrites(device);
    // All three addresses are passed, the shared one too: the release has to see that d still
    // shows it and keep its file and details.
    await StorageService.releasePictures(removed!.entries.map((entry) => entry.record.url));
    expect([first, second, twin].map((url) => new File(url).exists)).toEqual([false, false, true]);
    expect(JSON.parse(device.getString(DETAILS)!)).toEqual({ [twin]: { model: 'm' } });
    expect(writes).toEqual({ history: 0, details: 1 });
  });
});

describe('the list work of a removal', () => {
  // Four prompts over up to 30 entries make equal records common, the case in which finding by
  // content could take the wrong one.
  const list = fc.array(fc.constantFrom('a', 'b', 'c', 'd'), { maxLength: 30 });

  test('taking any entries out and putting them back gives the list as it was', () => {
    fc.assert(
      fc.property(list, fc.array(fc.nat(40)), (prompts, picks) => {
        const records = prompts.map((p) => record(r(p)));
        const wanted = picks
          .filter((i) => i < records.length)
          .map((i) => ({ index: i, record: records[i]! }));
        const removed = takeOutEntries(records, wanted);
        // The same index may be picked twice. It must take out one entry, not a twin from
        // elsewhere, so the expected places are a set.
        const positions = new Set(wanted.map((entry) => entry.index));
        expect(removed.entries.map((entry) => entry.index)).toEqual(
          [...positions].sort((a, b) => a - b),
        );
        expect(removed.records).toEqual(records.filter((_, i) => !positions.has(i)));
        expect(putBackEntries(removed.records, removed.entries)).toEqual(records);
      }),
    );
  });

  test('an entry seen at a place that moved is taken from the nearest equal record', () => {
    fc.assert(
      fc.property(list, fc.nat(40), fc.constantFrom('a', 'b'), (prompts, index, prompt) => {
        const records = prompts.map((p) => record(r(p)));
        // The index may be as high as 40 while the list has at most 30 entries, so places past the
        // end are tried too.
        const removed = takeOutEntries(records, [{ index, record: record(r(prompt)) }]);
        const equal = records.flatMap((x, i) => (x.prompt === prompt ? [i] : []));
        // Without an equal record nothing may be taken, and there is no nearest distance to work
        // out.
        if (equal.length === 0) return expect(removed.entries).toEqual([]);
        const nearest = Math.min(...equal.map((i) => Math.abs(i - index)));
        expect(removed.entries).toHaveLength(1);
        // Distances are compared, not indexes, since two equal records can be equally near: seen
        // at 2, those at 1 and 3 are both right.
        expect(Math.abs(removed.entries[0]!.index - index)).toBe(nearest);
      }),
    );
  });
});
