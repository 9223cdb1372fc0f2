/*
 * Pins down, case by case, how StorageService removes history entries, brings them back and cleans
 * up picture files. Most tests seed a store with openStore, call the service and then look at the
 * raw stored text or at the files. Removing one entry takes two steps: deleting drops it from the
 * list but leaves its picture for an undo, and releasePicture or removeOrphanPictures deletes the
 * file later. The clean-up tests run on a fake clock, because what may go depends on age.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests, type PreferenceDevice } from '../platform/device/preferences';
import { GENERATED_IMAGES_FOLDER, storeGeneratedPicture } from '../platform/pictures/picture_files';
import { ImageHistory } from '../models/image_history';
import { captureAppLog } from '../../test/app_log';

import { StorageService } from './storage_service';

const KEY = 'image_history';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

beforeEach(() => {
  const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
  if (folder.exists) folder.delete();
});

captureAppLog();

function openStore(records?: { prompt: string; url: string }[]): MMKV {
  const device = createMMKV({ id: 'storage-removal-test' });
  device.clearAll();
  if (records !== undefined) device.set(KEY, JSON.stringify(records));
  resetPreferencesForTests(() => device);
  return device;
}

const r = (prompt: string, url = `https://pictures.test/${prompt}.png`) => ({ prompt, url });
const record = (plain: { prompt: string; url: string }) =>
  new ImageHistory(plain.prompt, plain.url);

describe('deleting one entry', () => {
  test('removes exactly the entry at its index and keeps the others in order', async () => {
    const device = openStore([r('a'), r('b'), r('c')]);
    const removed = await StorageService.deleteHistoryEntry(1, record(r('b')));
    expect(removed?.index).toBe(1);
    expect(device.getString(KEY)).toBe(JSON.stringify([r('a'), r('c')]));
  });

  // The user saw 'b' (or the second 'x') at index 1 (or 2) before the list changed.
  test.each([
    ['a save appended meanwhile', [r('a'), r('b'), r('c'), r('d')], 1, 'b', 1, ['a', 'c', 'd']],
    ['an earlier entry went meanwhile', [r('b'), r('c')], 1, 'b', 0, ['c']],
    ['twins: the one nearest the index goes', [r('x'), r('a'), r('x')], 2, 'x', 2, ['x', 'a']],
  ])('finds the entry when %s', async (_name, stored, seenAt, prompt, foundAt, left) => {
    const device = openStore(stored);
    // The index is a hint, the record decides. In the second case index 1 now holds 'c', so 'b' is
    // found at 0; in the third, two records match and the one at index 2 goes, leaving 'x' and
    // 'a'.
    const removed = await StorageService.deleteHistoryEntry(seenAt, record(r(prompt)));
    expect(removed?.index).toBe(foundAt);
    expect(device.getString(KEY)).toBe(JSON.stringify(left.map((p) => r(p))));
  });

  test('an entry no longer stored changes nothing', async () => {
    const device = openStore([r('a')]);
    expect(await StorageService.deleteHistoryEntry(0, record(r('gone')))).toBeNull();
    expect(device.getString(KEY)).toBe(JSON.stringify([r('a')]));
  });

  test('undo puts the entry back at its place, also after a later save', async () => {
    const device = openStore([r('a'), r('b'), r('c')]);
    const removed = await StorageService.deleteHistoryEntry(1, record(r('b')));
    await StorageService.saveHistory('d', 'https://pictures.test/d.png');
    // After the delete and the save the list is a, c, d; putting 'b' in at index 1 gives a, b, c,
    // d.
    await StorageService.restoreHistoryEntry(removed!);
    expect(device.getString(KEY)).toBe(JSON.stringify([r('a'), r('b'), r('c'), r('d')]));
  });

  test('undo over text that can no longer be read sets that text aside first', async () => {
    const device = openStore([r('a'), r('b')]);
    // Takes the place of the setup made by openStore; a store that is not read through would serve
    // its own copy and miss the write to device below.
    resetPreferencesForTests(() => device, true); // a browser tab, reading what others write
    const removed = await StorageService.deleteHistoryEntry(1, record(r('b')));
    // Another tab's write, cut off.
    const cutOff = `${JSON.stringify([r('a'), r('c')]).slice(0, -9)}`;
    device.set(KEY, cutOff);
    await StorageService.restoreHistoryEntry(removed!);
    // The clock is not fixed here, so the key is found by its prefix; the next check also proves
    // that there is exactly one.
    const aside = device.getAllKeys().filter((key) => key.startsWith(`${KEY}.unreadable.`));
    expect(aside.map((key) => device.getString(key))).toEqual([cutOff]);
    // Nothing is rescued from the cut-off text: 'b' goes into an empty list, where its old index 1
    // becomes 0.
    expect(device.getString(KEY)).toBe(JSON.stringify([r('b')]));
  });

  test('undo after the list shrank below the place puts it at the end', async () => {
    const device = openStore([r('a'), r('b'), r('c')]);
    const removed = await StorageService.deleteHistoryEntry(2, record(r('c')));
    await StorageService.clearHistory();
    // The entry was removed at index 2, but the list is empty by now, so it lands at index 0.
    await StorageService.restoreHistoryEntry(removed!);
    expect(device.getString(KEY)).toBe(JSON.stringify([r('c')]));
  });
});

describe('a refused write', () => {
  // Seeds the inner store directly and hands the service a device whose set throws, so writes fail
  // while reads work. The inner store is returned so that a test can look past the service at what
  // is stored.
  function failingStore(records: { prompt: string; url: string }[]) {
    const inner = createMMKV({ id: 'storage-removal-failing' });
    inner.set(KEY, JSON.stringify(records));
    const device: PreferenceDevice = {
      getAllKeys: () => inner.getAllKeys(),
      getString: (key) => inner.getString(key),
      set: () => {
        throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
      },
    };
    resetPreferencesForTests(() => device);
    return inner;
  }

  test.each([
    ['delete', () => StorageService.deleteHistoryEntry(0, record(r('a')))],
    ['clear', () => StorageService.clearHistory()],
  ])('of a %s rejects and leaves the history as it was', async (_name, change) => {
    const stored = [r('a'), r('b')];
    const inner = failingStore(stored);
    await expect(change()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(inner.getString(KEY)).toBe(JSON.stringify(stored));
    // The service must not run ahead of a failed write: its own view has to match the store, with
    // both entries.
    expect((await StorageService.getHistory()).map((x) => x.prompt)).toEqual(['a', 'b']);
  });
});

describe('kept pictures', () => {
  test('a picture goes once no entry shows it, not while a twin entry still does', async () => {
    const url = await storeGeneratedPicture(PNG);
    openStore([r('a', url), r('b', url)]);
    await StorageService.deleteHistoryEntry(0, record(r('a', url)));
    await StorageService.releasePicture(url);
    expect(new File(url).exists).toBe(true);
    // Index 0 again, as 'b' moved up when 'a' went. The delete alone leaves the file, since an
    // undo could still need it; the release that follows removes it.
    await StorageService.deleteHistoryEntry(0, record(r('b', url)));
    expect(new File(url).exists).toBe(true);
    await StorageService.releasePicture(url);
    expect(new File(url).exists).toBe(false);
  });

  test('clearing removes every kept picture', async () => {
    const first = await storeGeneratedPicture(PNG);
    const second = await storeGeneratedPicture(PNG);
    openStore([r('a', first), r('b', second), r('c')]);
    await StorageService.clearHistory();
    expect(new File(first).exists).toBe(false);
    expect(new File(second).exists).toBe(false);
    expect(await StorageService.getHistory()).toEqual([]);
  });

  // The first address starts with the folder's own path but leads out of it through '..', so
  // comparing prefixes would not be enough to keep the file.
  test.each([
    ['outside the folder', (folder: string) => `${folder}/../keep.png`],
    ['in another folder', () => new File(Paths.document, 'keep.png').uri],
  ])('an address %s is never removed', async (_name, address) => {
    const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
    folder.create({ intermediates: true, idempotent: true });
    const keep = new File(Paths.document, 'keep.png');
    keep.write(PNG);
    const url = address(folder.uri.replace(/\/$/, ''));
    openStore([r('a', url)]);
    await StorageService.deleteHistoryEntry(0, record(r('a', url)));
    await StorageService.releasePicture(url);
    expect(keep.exists).toBe(true);
  });

  test('unreadable stored text keeps every picture', async () => {
    const url = await storeGeneratedPicture(PNG);
    const device = openStore();
    // The list never closes, so it cannot be told which entries show the picture, and the file
    // must stay.
    device.set(KEY, `[{"prompt":"a","url":"${url}"},`);
    await StorageService.releasePicture(url);
    expect(new File(url).exists).toBe(true);
  });
});

describe('orphan pictures', () => {
  const MINUTE = 60 * 1000;

  // Sets the clock before storing, so the picture counts as kept at that moment. The listed timers
  // stay real, or awaited work that relies on them would hang.
  function keptAt(iso: string): Promise<string> {
    jest.useFakeTimers({
      now: new Date(iso),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    return storeGeneratedPicture(PNG);
  }

  afterEach(() => jest.useRealTimers());

  test('an old picture no entry shows goes; shown, held, recent and foreign ones stay', async () => {
    const orphan = await keptAt('2026-12-19T10:00:00.000Z');
    const shown = await keptAt('2026-12-19T10:00:01.000Z');
    const held = await keptAt('2026-12-19T10:00:02.000Z');
    const recent = await keptAt('2026-12-19T10:55:00.000Z');
    const foreign = new File(new Directory(Paths.document, GENERATED_IMAGES_FOLDER), 'notes.png');
    foreign.write(PNG);
    // Makes it 11:00: the first three pictures are about an hour old, the recent one five minutes.
    jest.setSystemTime(new Date(Date.parse('2026-12-19T10:55:00.000Z') + 5 * MINUTE));
    openStore([r('shown', shown)]);

    // No entry shows the held picture and it is about as old as the orphan, so the set passed in
    // is what keeps it. notes.png did not come from storeGeneratedPicture and must stay too.
    await StorageService.removeOrphanPictures(new Set([held]));

    expect(new File(orphan).exists).toBe(false);
    for (const url of [shown, held, recent, foreign.uri]) expect(new File(url).exists).toBe(true);
  });

  test('a photo an entry was edited from stays while that entry does, then goes', async () => {
    const photo = await keptAt('2026-12-19T10:00:00.000Z');
    const edit = await keptAt('2026-12-19T10:00:01.000Z');
    jest.setSystemTime(new Date('2026-12-19T11:00:00.000Z'));
    const details = JSON.stringify({
      [edit]: {
        createdAt: Date.parse('2026-12-19T10:00:01.000Z'),
        editSource: { url: photo, prompt: '' },
      },
    });
    // No entry shows the photo itself; it is kept because the details of the edit, which an entry
    // does show, name it as editSource.
    openStore([r('make it stormy', edit)]).set('image_details', details);
    await StorageService.removeOrphanPictures();
    expect([new File(photo).exists, new File(edit).exists]).toEqual([true, true]);

    // openStore clears the store, so the details have to be set again. They still link edit to
    // photo, but with no entry for the edit that link keeps nothing.
    openStore([]).set('image_details', details);
    await StorageService.removeOrphanPictures();
    expect([new File(photo).exists, new File(edit).exists]).toEqual([false, false]);
  });

  test('an edit whose undo is on offer keeps its picture, the photo it came from, and both details', async () => {
    const photo = await keptAt('2026-12-19T10:00:00.000Z');
    const edit = await keptAt('2026-12-19T10:00:01.000Z');
    jest.setSystemTime(new Date('2026-12-19T11:00:00.000Z'));
    const details = {
      [photo]: { createdAt: Date.parse('2026-12-19T10:00:00.000Z') },
      [edit]: {
        createdAt: Date.parse('2026-12-19T10:00:01.000Z'),
        editSource: { url: photo, prompt: '' },
        starred: true,
      },
    };
    const device = openStore([r('make it stormy', edit)]);
    device.set('image_details', JSON.stringify(details));
    await StorageService.deleteHistoryEntry(0, record(r('make it stormy', edit)));

    // The second pass holds nothing, yet everything must stay: the entry was deleted at this same
    // clock time, and a fresh removal protects its picture and the photo behind it.
    for (const held of [new Set([edit]), new Set<string>()]) {
      await StorageService.removeOrphanPictures(held);
      expect([new File(photo).exists, new File(edit).exists]).toEqual([true, true]);
      expect(JSON.parse(device.getString('image_details')!)).toEqual(details);
    }
  });

  test('another tab that knows of no undo leaves a picture whose entry just went', async () => {
    const url = await keptAt('2026-12-19T10:00:00.000Z');
    jest.setSystemTime(new Date('2026-12-19T11:00:00.000Z'));
    openStore([r('a', url), r('b')]);
    await StorageService.deleteHistoryEntry(0, record(r('a', url)));

    // The other tab's clean-up holds nothing of this tab's.
    await StorageService.removeOrphanPictures(new Set());
    expect(new File(url).exists).toBe(true);

    // 61 seconds after the delete the protection has run out, so a clean-up that holds nothing
    // removes the file.
    jest.setSystemTime(new Date('2026-12-19T11:01:01.000Z'));
    await StorageService.removeOrphanPictures(new Set());
    expect(new File(url).exists).toBe(false);
  });

  test('unreadable stored text keeps every picture', async () => {
    const orphan = await keptAt('2026-12-19T10:00:00.000Z');
    jest.setSystemTime(new Date('2026-12-20T10:00:00.000Z'));
    const device = openStore();
    device.set(KEY, 'not json');
    await StorageService.removeOrphanPictures();
    expect(new File(orphan).exists).toBe(true);
  });
});
