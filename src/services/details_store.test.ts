/*
 * Drives the details store through the storage service on an emptied MMKV store, then compares the
 * raw stored text with what the read functions return. openStore has to run before a test saves or
 * reads, because it points the preferences at the device the test inspects. Tests of a refusing
 * device replace its set method only afterwards, so that seeding still works. The shared record
 * and its handwritten text pin the stored format, member order included.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../platform/device/preferences';
import { ImageHistory } from '../models/image_history';
import { captureAppLog } from '../../test/app_log';

import {
  NO_DETAILS,
  pictureDetailsFromJson,
  readAllPictureDetails,
  readPictureDetails,
  type PictureDetails,
} from './details_store';
import { StorageService } from './storage_service';

const HISTORY = 'image_history';
const DETAILS = 'image_details';

const log = captureAppLog();

/**
 * The id is the same for each test, so the store is emptied first, and it is seeded before the
 * preferences are pointed at it. The details module keeps its decoded copy between tests, but uses
 * it only while its text equals the stored text, so different seed text is decoded anew.
 */
function openStore(stored: Record<string, string> = {}): MMKV {
  const device = createMMKV({ id: 'details-store-test' });
  device.clearAll();
  for (const [key, value] of Object.entries(stored)) device.set(key, value);
  resetPreferencesForTests(() => device);
  return device;
}

/**
 * Takes in all keys of the device, so a toEqual on the result also fails when a change leaves an
 * unexpected key behind.
 */
function snapshot(device: MMKV): Record<string, string | undefined> {
  return Object.fromEntries(device.getAllKeys().map((key) => [key, device.getString(key)]));
}

const made: PictureDetails = {
  ...NO_DETAILS,
  model: 'gpt-image-2.6-flare',
  size: '1024x1536',
  quality: 'high',
  format: 'webp',
  background: 'transparent',
  createdAt: 1_766_000_000_000,
  usage: { inputTextTokens: 12, inputImageTokens: null, outputTokens: 1056 },
  cost: 0.03174,
};

/**
 * Written by hand instead of encoded from the record above, so a change in member order or number
 * format fails a test. The null inputImageTokens, the null editSource and the false star have no
 * text here, and must still read back as null, null and false.
 */
const MADE_JSON =
  '{"model":"gpt-image-2.6-flare","size":"1024x1536","quality":"high","format":"webp",' +
  '"background":"transparent","createdAt":1766000000000,' +
  '"usage":{"inputTextTokens":12,"outputTokens":1056},"cost":0.03174}';

const url = (n: number) => `https://pictures.test/${n}.png`;

describe('saved with the history', () => {
  test('the history keeps exactly prompt and url; the details go under their own key', async () => {
    const device = openStore();
    await StorageService.saveHistory('a cat', url(1), made);

    expect(snapshot(device)).toEqual({
      [HISTORY]: '[{"prompt":"a cat","url":"https://pictures.test/1.png"}]',
      [DETAILS]: `{"https://pictures.test/1.png":${MADE_JSON}}`,
    });
    expect(await readPictureDetails(url(1))).toEqual(made);
  });

  test('a save without details writes nothing but the history', async () => {
    const device = openStore();
    await StorageService.saveHistory('a cat', url(1));
    // The details key must not appear at all, not even holding an empty object.
    expect(device.getAllKeys()).toEqual([HISTORY]);
    expect(await readPictureDetails(url(1))).toBeNull();
  });

  test('the pictures of one reply are stored in order in one change, each with its details', async () => {
    const device = openStore({ [HISTORY]: '[{"prompt":"older","url":"u0"}]' });
    // Spying starts after the seeding, so the seeded history is not counted among the writes. The
    // spy still passes calls on to the device.
    const set = jest.spyOn(device, 'set');
    // The cost differs per picture (1 to 4), so details attached to the wrong address would show.
    await StorageService.saveHistoryEntries(
      [1, 2, 3, 4].map((n) => ({ prompt: 'four', url: url(n), details: { ...made, cost: n } })),
    );

    expect(JSON.parse(device.getString(HISTORY)!)).toEqual([
      { prompt: 'older', url: 'u0' },
      ...[1, 2, 3, 4].map((n) => ({ prompt: 'four', url: url(n) })),
    ]);
    // One write of the history, one of the details.
    expect(set.mock.calls.map(([key]) => key)).toEqual([HISTORY, DETAILS]);
    const all = await readAllPictureDetails();
    expect([...all.keys()]).toEqual([1, 2, 3, 4].map(url));
    expect([...all.values()].map((d) => d.cost)).toEqual([1, 2, 3, 4]);
  });

  test('records from before have no details, and their history reads as before', async () => {
    const history = '[{"prompt":"old","url":"u0"}]';
    const device = openStore({ [HISTORY]: history });
    expect(await readPictureDetails('u0')).toBeNull();
    await StorageService.saveHistory('new', url(1), made);
    expect(await readPictureDetails('u0')).toBeNull();
    expect(await readPictureDetails(url(1))).toEqual(made);
    // Cutting the closing bracket and adding the new record means the old history text must
    // survive character for character.
    expect(device.getString(HISTORY)).toBe(
      history.slice(0, -1) + `,{"prompt":"new","url":"${url(1)}"}]`,
    );
  });

  test('a picture saved again under the same address keeps the newer details', async () => {
    openStore();
    await StorageService.saveHistory('p', url(1), made);
    // The address is already stored, so the details cannot simply be appended to the text: that
    // would put the same key in the object twice. The whole map is encoded again with the record
    // replaced.
    await StorageService.saveHistory('p', url(1), { ...made, quality: 'low' });
    expect((await readPictureDetails(url(1)))?.quality).toBe('low');
    expect((await readAllPictureDetails()).size).toBe(1);
  });
});

describe('text that cannot be read', () => {
  // The first text fails in JSON.parse; the other three parse, but are turned down because they
  // are not plain objects.
  test.each([
    ['not JSON', '{"u":'],
    ['an array', '[]'],
    ['null', 'null'],
    ['a text', '"x"'],
  ])('%s is set aside at the next save; the history is stored all the same', async (_name, bad) => {
    // A fixed clock makes the name of the set-aside key predictable: 7000 is free, so the stamp is
    // not moved on to 7001.
    jest.spyOn(Date, 'now').mockReturnValue(7_000);
    const device = openStore({ [DETAILS]: bad });
    // Reading treats bad text as an empty store and leaves it in place; the copy under another key
    // is made only by the save that follows.
    expect(await readAllPictureDetails()).toEqual(new Map());

    await StorageService.saveHistory('p', url(1), made);

    expect(snapshot(device)).toEqual({
      [HISTORY]: `[{"prompt":"p","url":"${url(1)}"}]`,
      [DETAILS]: `{"${url(1)}":${MADE_JSON}}`,
      'image_details.unreadable.7000': bad,
    });
    expect(await readPictureDetails(url(1))).toEqual(made);
    // Unreadable text is not remembered as decoded, so it may be logged again at each read. The
    // test therefore asks for at least one line, not an exact number.
    expect(log.lines().length).toBeGreaterThan(0);
    expect(log.lines().every((line) => line.startsWith('❌ Error loading picture details: '))).toBe(
      true,
    );
  });

  test('a record or member of the wrong type is dropped alone', async () => {
    openStore({
      [DETAILS]: JSON.stringify({
        a: 'not a record',
        b: [1],
        c: {
          model: 7,
          size: '1024x1024',
          format: 'gif',
          createdAt: '2026',
          usage: { inputTextTokens: '12', outputTokens: 1056 },
          cost: -1,
          editSource: { url: 'u0', prompt: 3 },
          starred: 'yes',
        },
      }),
    });
    const all = await readAllPictureDetails();
    expect([...all.keys()]).toEqual(['c']);
    // Only size, outputTokens and the source address had usable values. The count given as text
    // and the negative cost become null, an unknown format does too, a non-text prompt becomes
    // empty, and a star must be exactly true to count.
    expect(all.get('c')).toEqual({
      ...NO_DETAILS,
      size: '1024x1024',
      usage: { inputTextTokens: null, inputImageTokens: null, outputTokens: 1056 },
      editSource: { url: 'u0', prompt: '' },
    });
    // Dropping single records or members is silent; a log line is written only when the text as a
    // whole cannot be read.
    expect(log.lines()).toEqual([]);
  });

  test('unreadable history text never keeps the details from being stored', async () => {
    const device = openStore({ [HISTORY]: 'not json' });
    await StorageService.saveHistory('p', url(1), made);
    expect(device.getString(HISTORY)).toBe(`[{"prompt":"p","url":"${url(1)}"}]`);
    expect(await readPictureDetails(url(1))).toEqual(made);
  });

  test('a refused details write still leaves the history saved and the save successful', async () => {
    const device = openStore();
    // The real method is bound before the spy takes its place; calling device.set inside the
    // replacement would call the replacement again without end.
    const set = device.set.bind(device);
    jest.spyOn(device, 'set').mockImplementation((key, value) => {
      if (key === DETAILS) throw new Error('disk full');
      set(key, value);
    });
    await expect(StorageService.saveHistory('p', url(1), made)).resolves.toBeUndefined();
    expect(device.getString(HISTORY)).toBe(`[{"prompt":"p","url":"${url(1)}"}]`);
    expect(device.getString(DETAILS)).toBeUndefined();
  });
});

describe('a details write the phone refuses', () => {
  // Two pictures with details and a third without, stored; then the device refuses the details.
  async function refusingAfterThree(): Promise<MMKV> {
    const device = openStore();
    await StorageService.saveHistory('p1', url(1), made);
    await StorageService.saveHistory('p2', url(2), made);
    await StorageService.saveHistory('p3', url(3));
    const set = device.set.bind(device);
    jest.spyOn(device, 'set').mockImplementation((key, value) => {
      if (key === DETAILS) throw new Error('disk full');
      set(key, value);
    });
    return device;
  }

  // Puts the real set method back, so that the next case can store its three pictures before
  // refusal begins.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, () => Promise<unknown>]>([
    ['starring a picture with details', () => StorageService.setStarred(url(1), true)],
    ['starring a picture without details', () => StorageService.setStarred(url(3), true)],
    ['changing a member', () => StorageService.updateDetails(url(2), { starred: true })],
    ['saving a new picture', () => StorageService.saveHistory('p4', url(4), made)],
    [
      'releasing a removed picture',
      async () => {
        // Deleting takes the entry out of the history but leaves its details; the release after it
        // is what attempts the refused details write.
        await StorageService.deleteHistoryEntry(1, new ImageHistory('p2', url(2)));
        await StorageService.releasePicture(url(2));
      },
    ],
    ['clearing the history', () => StorageService.clearHistory()],
  ])('%s leaves in memory what the device kept', async (_name, change) => {
    const device = await refusingAfterThree();
    const before = await readAllPictureDetails();
    // Some changes may reject and others resolve when the device refuses. Either is accepted here,
    // since the case is about what remains afterwards.
    await change().catch(() => undefined);

    // The module takes the new records as its decoded copy before the write is attempted. After a
    // refusal this read must find that the stored text differs from that copy and decode the old
    // text again.
    expect(await readAllPictureDetails()).toEqual(before);
    expect(before.get(url(1))).toEqual(made);
    expect(device.getString(DETAILS)).toBe(`{"${url(1)}":${MADE_JSON},"${url(2)}":${MADE_JSON}}`);
  });

  test('a picture first given details is back to none', async () => {
    const device = openStore();
    // Writes under other keys are ignored here, not stored, because only the details are checked.
    jest.spyOn(device, 'set').mockImplementation((key) => {
      if (key === DETAILS) throw new Error('disk full');
    });
    await expect(StorageService.saveHistory('p', url(1), made)).resolves.toBeUndefined();
    // No details text existed before, so the refused record must not linger in the decoded copy.
    expect(await readPictureDetails(url(1))).toBeNull();
  });
});

describe('removed with the picture', () => {
  async function threeSaved(): Promise<MMKV> {
    const device = openStore();
    for (const n of [1, 2, 3]) await StorageService.saveHistory(`p${n}`, url(n), made);
    return device;
  }

  test('a deleted entry keeps its details until its picture is released, for undo', async () => {
    await threeSaved();
    const removed = await StorageService.deleteHistoryEntry(1, new ImageHistory('p2', url(2)));
    expect(await readPictureDetails(url(2))).toEqual(made);

    await StorageService.restoreHistoryEntry(removed!);
    await StorageService.releasePicture(url(2));
    // Restored: still shown, so nothing goes.
    expect(await readPictureDetails(url(2))).toEqual(made);

    // Deleted a second time and not restored, so this release finds no entry showing the picture
    // and its record goes, while its neighbours stay.
    await StorageService.deleteHistoryEntry(1, removed!.record);
    await StorageService.releasePicture(url(2));
    expect(await readPictureDetails(url(2))).toBeNull();
    expect([...(await readAllPictureDetails()).keys()]).toEqual([url(1), url(3)]);
  });

  test('clearing the history removes every record', async () => {
    const device = await threeSaved();
    await StorageService.clearHistory();
    // The key is kept with an empty object, since clearing writes an empty map and does not remove
    // the key.
    expect(device.getString(DETAILS)).toBe('{}');
    expect(await readAllPictureDetails()).toEqual(new Map());
  });

  test('tidying removes old details no entry shows, and keeps held and recent ones', async () => {
    const now = 1_766_000_000_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // One hour back, 1,765,996,400,000, counts as old, and one second back as recent. The undated
    // record decodes with a null createdAt and is removed like the old one that nothing shows or
    // holds.
    const old = now - 60 * 60 * 1000;
    openStore({
      [HISTORY]: JSON.stringify([{ prompt: 'shown', url: 'shown' }]),
      [DETAILS]: JSON.stringify({
        shown: { createdAt: old },
        gone: { createdAt: old },
        undated: {},
        held: { createdAt: old },
        recent: { createdAt: now - 1000 },
      }),
    });
    await StorageService.removeOrphanPictures(new Set(['held']));
    expect([...(await readAllPictureDetails()).keys()]).toEqual(['shown', 'held', 'recent']);
  });
});

test('starring changes one member and keeps the rest', async () => {
  const device = openStore();
  await StorageService.saveHistory('p', url(1), made);
  expect(await StorageService.updateDetails(url(1), { starred: true })).toBe(true);
  expect(await readPictureDetails(url(1))).toEqual({ ...made, starred: true });
  expect(device.getString(DETAILS)).toContain('"starred":true');
  // An address without a record answers false; a change never creates one.
  expect(await StorageService.updateDetails(url(2), { starred: true })).toBe(false);
});

test('a store of 10,000 records stays one valid object through appends and reads', async () => {
  const many: Record<string, unknown> = {};
  for (let i = 0; i < 10_000; i++) many[url(i)] = { model: 'gpt-image-2', createdAt: i };
  const device = openStore({ [DETAILS]: JSON.stringify(many) });

  // This read also fills the decoded copy, which lets the save below append its two new addresses
  // to the existing text instead of encoding all the records again.
  expect((await readAllPictureDetails()).size).toBe(10_000);
  await StorageService.saveHistoryEntries([
    { prompt: 'a', url: 'new-1', details: made },
    { prompt: 'b', url: 'new-2', details: made },
  ]);
  // Parsing the raw text bypasses the decoded copy, so a missing comma or brace where the new
  // members were joined on would fail here. The count is 10,000 + 2 = 10,002.
  const stored = JSON.parse(device.getString(DETAILS)!) as Record<string, unknown>;
  expect(Object.keys(stored)).toHaveLength(10_002);
  expect(pictureDetailsFromJson(stored['new-2'])).toEqual(made);
  expect((await readPictureDetails(url(9_999)))?.createdAt).toBe(9_999);
});
