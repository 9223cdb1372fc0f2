/*
 * Feeds the history import with archives built in memory, most of them damaged, oversized or
 * hostile, and checks both what the user is told and what is left on the device. A fault in the
 * archive itself refuses it whole, a fault in one record skips and counts that record, and a
 * failure while storing undoes the pictures already kept. The builders make a manifest, zip it
 * with its pictures and, where needed, falsify the declared sizes. History and kept pictures are
 * then compared with the state set up before each case.
 */
import { Paths } from 'expo-file-system';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { listKeptPictures, removeKeptPicture } from '../../platform/pictures/kept_pictures';
import * as pictureFiles from '../../platform/pictures/picture_files';
import { memorySource } from '../../../test/archive_files';
import { bigPng } from '../../../test/big_png';
import { readAllPictureDetails } from '../details_store';
import { StorageService } from '../storage_service';

import { ArchiveError } from './archive_errors';
import { MAX_ARCHIVE_RECORDS, MAX_PICTURE_BYTES } from './archive_limits';
import { importHistoryArchive } from './import_history';
import { MANIFEST_NAME } from './manifest';

// What the user is told, word for word.
const NOT_AN_ARCHIVE = 'This file is not a history archive of Ferrowyn.';
const DAMAGED_ARCHIVE = 'The archive is damaged: nothing was imported.';
const NEWER_ARCHIVE = 'This archive was made by a newer Ferrowyn: update the app to import it.';
const TOO_BIG_ARCHIVE = 'The archive is larger than Ferrowyn can import.';
/**
 * Also appears with 'Storage is full. ' in front of it when the store reports its quota as the
 * cause.
 */
const IMPORT_NOT_STORED = 'The archive could not be stored on this device: nothing was imported.';

// The cases with 100,000 records and with a picture of over 64 MiB can outlast Jest's default of
// five seconds.
jest.setTimeout(120_000);

const KEY = 'image_history';
/**
 * The one record has a web address and no kept picture, so the kept pictures counted later can
 * only come from the import.
 */
const BEFORE = [{ prompt: 'already here', url: 'https://pictures.test/here.png' }];
let device: MMKV;

beforeEach(async () => {
  // Pictures kept by an earlier case would spoil the exact counts checked below, such as 0 after a
  // failed import.
  for (const { url } of await listKeptPictures()) await removeKeptPicture(url);
  device = createMMKV({ id: 'bad-archives-test' });
  device.clearAll();
  device.set(KEY, JSON.stringify(BEFORE));
  // Reads go to the device, as in a browser, so a write "from another tab" is seen.
  resetPreferencesForTests(() => device, true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * `file` names the picture's entry in the zip, or is null when the archive carries none. `details`
 * is left unknown so that a case can put in a wrong shape.
 */
interface RecordJson {
  prompt: string;
  url: string;
  file: string | null;
  details?: unknown;
}

function manifest(records: RecordJson[], extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace a field as well as add one: { format: 2 } overrides
  // the 1 before it.
  return { app: 'Ferrowyn', format: 1, exportedAt: '2026-12-19T22:30:01.234Z', records, ...extra };
}

/** A zip as another program might write one: pictures stored, the manifest deflated. */
function zipOf(files: Record<string, Uint8Array | object | string>): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, content] of Object.entries(files)) {
    // A string goes in as it stands, which lets a case write broken JSON; any other object is
    // turned into JSON first.
    const bytes =
      content instanceof Uint8Array
        ? content
        : strToU8(typeof content === 'string' ? content : JSON.stringify(content));
    // Bytes are stored at level 0 whatever their name, so a manifest passed as bytes stays
    // readable inside the zip.
    zippable[name] = [bytes, { level: content instanceof Uint8Array ? 0 : 6 }];
  }
  return zipSync(zippable);
}

const PICTURE = bigPng(700);

/**
 * The names run from pictures/0.png to pictures/(n-1).png, the same ones goodFiles() makes, so
 * both must be called with the same n for every record to find its picture.
 */
function good(n: number): RecordJson[] {
  return Array.from({ length: n }, (_, i) => ({
    prompt: `good ${i}`,
    url: `idb:old-${i}`,
    file: `pictures/${i}.png`,
  }));
}

/**
 * Each picture is made with a different argument, 800, 801 and so on.
 */
function goodFiles(n: number): Record<string, Uint8Array> {
  return Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`pictures/${i}.png`, bigPng(800 + i)]),
  );
}

/** Rewrites the sizes the central directory declares for the entry named `name`. */
function declare(zip: Uint8Array, name: string, size: number): Uint8Array {
  // Works on a copy, so the zip passed in is left as it was. The copy has a buffer of its own
  // starting at 0, so positions in the array and in the view agree.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const wanted = Buffer.from(name);
  // Looks for a directory header at every byte, since the entries vary in length. The fixed part
  // of a header is 46 bytes and the name follows it.
  for (let p = 0; p + 46 < out.length; p++) {
    if (view.getUint32(p, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(p + 28, true);
    if (Buffer.from(out.subarray(p + 46, p + 46 + nameLength)).equals(wanted)) {
      // Offset 24 holds the unpacked size. The packed size, the checksum and the data stay true,
      // so only the declaration lies. The scan then goes on, so every directory entry of that name
      // is changed.
      view.setUint32(p + 24, size, true);
    }
  }
  return out;
}

async function historyNow() {
  // Reads the device directly, past the app's own storage code. The key is set before each case,
  // hence the assertion that it is there.
  return JSON.parse(device.getString(KEY)!) as { prompt: string; url: string }[];
}

async function keptCount(): Promise<number> {
  return (await listKeptPictures()).length;
}

// Whole archives refused: a clear message, the history and the pictures as they were.
test.each<[string, () => Uint8Array, string]>([
  ['random bytes', () => new Uint8Array(5000).fill(7), NOT_AN_ARCHIVE],
  ['a picture', () => PICTURE, NOT_AN_ARCHIVE],
  ['an empty file', () => new Uint8Array(0), NOT_AN_ARCHIVE],
  ['a zip of photos without a manifest', () => zipOf({ 'a.png': PICTURE }), NOT_AN_ARCHIVE],
  [
    'a manifest of another app',
    () => zipOf({ [MANIFEST_NAME]: { app: 'Other', format: 1, records: [] } }),
    NOT_AN_ARCHIVE,
  ],
  [
    'a manifest that is not JSON',
    () => zipOf({ [MANIFEST_NAME]: '{"app":"Ferrowyn",' }),
    NOT_AN_ARCHIVE,
  ],
  [
    'a manifest that is not UTF-8',
    () => zipOf({ [MANIFEST_NAME]: new Uint8Array([0xff, 0xfe, 0x7b]) }),
    NOT_AN_ARCHIVE,
  ],
  [
    'an unknown format version',
    () => zipOf({ [MANIFEST_NAME]: manifest([], { format: 2 }) }),
    NEWER_ARCHIVE,
  ],
  [
    'records that are not a list',
    () => zipOf({ [MANIFEST_NAME]: manifest([], { records: {} }) }),
    NOT_AN_ARCHIVE,
  ],
  [
    'more records than an archive may hold',
    () =>
      zipOf({
        [MANIFEST_NAME]: `{"app":"Ferrowyn","format":1,"records":[${'null,'.repeat(MAX_ARCHIVE_RECORDS)}null]}`,
      }),
    TOO_BIG_ARCHIVE,
  ],
  [
    'a manifest that inflates past what it declares (a bomb)',
    () =>
      declare(
        zipOf({ [MANIFEST_NAME]: manifest([], { padding: ' '.repeat(4_000_000) }) }),
        MANIFEST_NAME,
        1000,
      ),
    DAMAGED_ARCHIVE,
  ],
  [
    'a manifest declaring gigabytes',
    () => declare(zipOf({ [MANIFEST_NAME]: manifest([]) }), MANIFEST_NAME, 0xfffffff0),
    TOO_BIG_ARCHIVE,
  ],
  [
    'entries declaring more than the unpacked ceiling together',
    () => {
      // The manifest is valid and lists no records, so the refusal can only come from what the
      // entries declare.
      let zip = zipOf({ [MANIFEST_NAME]: manifest([]), ...goodFiles(20) });
      // Each entry claims just under 4 GiB, together almost 80 GiB against a ceiling of 16 GiB,
      // while the zip itself stays small.
      for (let i = 0; i < 20; i++) zip = declare(zip, `pictures/${i}.png`, 0xfffffff0);
      return zip;
    },
    TOO_BIG_ARCHIVE,
  ],
  [
    'a cut-off archive',
    () => zipOf({ [MANIFEST_NAME]: manifest(good(3)), ...goodFiles(3) }).slice(0, 1500),
    NOT_AN_ARCHIVE,
  ],
  [
    'a damaged manifest (its checksum does not match)',
    () => {
      // Passed as bytes so that the manifest is stored rather than deflated; otherwise its text
      // could not be found in the zip below.
      const zip = zipOf({ [MANIFEST_NAME]: new Uint8Array(strToU8(JSON.stringify(manifest([])))) });
      const at = Buffer.from(zip).indexOf('"records"');
      // Skips the quote and turns "records" into "Records". The JSON stays valid and equally long,
      // so the checksum is what gives the damage away; a mere missing list would be reported as
      // not an archive.
      zip[at + 1] = 'R'.charCodeAt(0);
      return zip;
    },
    DAMAGED_ARCHIVE,
  ],
])('%s is refused as a whole', async (_name, make, message) => {
  // Counted before the import, so the comparison at the end shows that a refused archive left no
  // picture behind.
  const kept = await keptCount();
  await expect(importHistoryArchive(memorySource(make()))).rejects.toEqual(
    new ArchiveError(message),
  );
  expect(await historyNow()).toEqual(BEFORE);
  expect(await keptCount()).toBe(kept);
});

// Single records refused: counted, the rest imported.
test.each<[string, RecordJson, Record<string, Uint8Array>]>([
  ['file is missing', { prompt: 'x', url: 'idb:x', file: 'pictures/gone.png' }, {}],
  [
    'its file is not a picture',
    { prompt: 'x', url: 'idb:x', file: 'pictures/x.png' },
    { 'pictures/x.png': strToU8('<html>not a picture</html>') },
  ],
  [
    'its kept picture stayed behind',
    { prompt: 'x', url: 'file:///old/phone/generated_images/1.png', file: null },
    {},
  ],
  [
    'its file climbs out with ..',
    { prompt: 'x', url: 'idb:x', file: '../../evil.png' },
    { '../../evil.png': PICTURE },
  ],
  [
    'its file is under pictures/ but climbs out',
    { prompt: 'x', url: 'idb:x', file: 'pictures/../../evil.png' },
    { 'pictures/../../evil.png': PICTURE },
  ],
  [
    'its file is an absolute path',
    { prompt: 'x', url: 'idb:x', file: '/data/evil.png' },
    { '/data/evil.png': PICTURE },
  ],
  [
    'its file name has a control character',
    { prompt: 'x', url: 'idb:x', file: 'pictures/a\u0000b.png' },
    { 'pictures/a\u0000b.png': PICTURE },
  ],
  [
    'its file name has a back slash',
    { prompt: 'x', url: 'idb:x', file: 'pictures\\..\\x.png' },
    { 'pictures\\..\\x.png': PICTURE },
  ],
  [
    'its prompt is a number',
    { prompt: 3 as unknown as string, url: 'https://pictures.test/3.png', file: null },
    {},
  ],
  [
    'its details are a list',
    { prompt: 'x', url: 'https://pictures.test/4.png', file: null, details: [] },
    {},
  ],
  [
    'its picture inflates past the picture ceiling',
    { prompt: 'x', url: 'idb:x', file: 'pictures/x.png' },
    {},
  ],
])('a record whose %s is skipped, the others imported', async (_name, bad, files) => {
  // The bad record comes last, after two good ones, and the case's own files are added beside
  // theirs.
  const zippable: Record<string, Uint8Array | object> = {
    [MANIFEST_NAME]: manifest([...good(2), bad]),
    ...goodFiles(2),
    ...files,
  };
  let zip = zipOf(zippable);
  // Picks the case by its title, and its own files are empty: if the word left the title, the
  // record would only be tested for a missing file, and would still pass.
  if (_name.includes('ceiling')) {
    // A PNG's start and then zeros, deflated to little, declared honestly.
    const huge = new Uint8Array(MAX_PICTURE_BYTES + 1024);
    // The first 16 bytes make it look like a PNG from its start, so it is not turned away merely
    // for being something else.
    huge.set(PICTURE.subarray(0, 16));
    // Zipped directly because zipOf() would store the picture at level 0, putting all of its 64
    // MiB into the archive.
    zip = zipSync({
      [MANIFEST_NAME]: strToU8(JSON.stringify(zippable[MANIFEST_NAME])),
      ...goodFiles(2),
      'pictures/x.png': [huge, { level: 1 }],
    });
  }
  const summary = await importHistoryArchive(memorySource(zip));
  // The record that was already in the history is not part of the archive and counts nowhere in
  // the summary.
  expect(summary).toEqual({ added: 2, duplicates: 0, unreadable: 1 });
  const history = await historyNow();
  expect(history.map((r) => r.prompt)).toEqual(['already here', 'good 0', 'good 1']);
  // The picture store chose every name, inside its own folder.
  for (const { url } of history.slice(1))
    expect(pictureFiles.isStoredPictureAddress(url)).toBe(true);
  for (const kept of await listKeptPictures()) {
    expect(kept.url.startsWith(Paths.document.uri)).toBe(true);
    expect(pictureFiles.isStoredPictureAddress(kept.url)).toBe(true);
  }
  // Only the two good pictures are kept; nothing of the bad record's file remains.
  expect(await keptCount()).toBe(2);
});

test('a manifest of 100,000 records is imported in one change', async () => {
  // Web addresses without files, so the archive needs no pictures and exactly reaches the ceiling
  // on records, which is still allowed.
  const records = Array.from({ length: MAX_ARCHIVE_RECORDS }, (_, i) => ({
    prompt: `record ${i}`,
    url: `https://pictures.test/${i}.png`,
    file: null,
    details: { model: 'dall-e-3', createdAt: i },
  }));
  const summary = await importHistoryArchive(
    memorySource(zipOf({ [MANIFEST_NAME]: manifest(records) })),
  );
  expect(summary).toEqual({ added: MAX_ARCHIVE_RECORDS, duplicates: 0, unreadable: 0 });
  const history = await historyNow();
  expect(history).toHaveLength(MAX_ARCHIVE_RECORDS + 1);
  // The existing record holds position 0, so record 99999 lands at 100,000. Its details are not in
  // the history entry; they are read from the details store below.
  expect(history[MAX_ARCHIVE_RECORDS]).toEqual({
    prompt: 'record 99999',
    url: 'https://pictures.test/99999.png',
  });
  expect((await readAllPictureDetails()).get('https://pictures.test/5.png')?.createdAt).toBe(5);
});

test('the disk filling up half-way keeps nothing of the import', async () => {
  // Taken before the spy is set; afterwards the name would lead to the mock, which would then call
  // itself.
  const real = pictureFiles.storeGeneratedPicture;
  const store = jest.spyOn(pictureFiles, 'storeGeneratedPicture');
  let calls = 0;
  store.mockImplementation(async (bytes) => {
    calls += 1;
    // Four pictures are already stored when the fifth of eight fails, so there is something to
    // undo.
    if (calls === 5) throw new Error('ENOSPC: no space left on device');
    return real(bytes);
  });
  const zip = zipOf({ [MANIFEST_NAME]: manifest(good(8)), ...goodFiles(8) });
  await expect(importHistoryArchive(memorySource(zip))).rejects.toEqual(
    new ArchiveError(IMPORT_NOT_STORED),
  );
  // The import stops at the failure and does not try the remaining three.
  expect(calls).toBe(5);
  expect(await historyNow()).toEqual(BEFORE);
  expect(await keptCount()).toBe(0);
});

test('a store that refuses the records keeps nothing of the import', async () => {
  const zip = zipOf({ [MANIFEST_NAME]: manifest(good(3)), ...goodFiles(3) });
  const full = createMMKV({ id: 'bad-archives-full' });
  full.clearAll();
  full.set(KEY, JSON.stringify(BEFORE));
  resetPreferencesForTests(
    () => ({
      getAllKeys: () => full.getAllKeys(),
      getString: (key) => full.getString(key),
      set: () => {
        // The error's name marks a full store, and the message expected below starts by saying so.
        throw Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' });
      },
    }),
    true,
  );
  await expect(importHistoryArchive(memorySource(zip))).rejects.toEqual(
    new ArchiveError(`Storage is full. ${IMPORT_NOT_STORED}`),
  );
  // Checked twice: in the raw store, and through the service, whose records may carry more fields
  // than the stored ones.
  expect(JSON.parse(full.getString(KEY)!)).toEqual(BEFORE);
  expect(await StorageService.getHistory()).toEqual(BEFORE.map((r) => expect.objectContaining(r)));
  expect(await keptCount()).toBe(0);
});

test('another tab writing during an import keeps its records and the imported ones', async () => {
  const zip = zipOf({
    [MANIFEST_NAME]: manifest([
      ...good(4),
      { prompt: 'web', url: 'https://pictures.test/w.png', file: null },
    ]),
    ...goodFiles(4),
  });
  const real = pictureFiles.storeGeneratedPicture;
  const store = jest.spyOn(pictureFiles, 'storeGeneratedPicture');
  store.mockImplementation(async (bytes) => {
    // The mock has already recorded the current call, so this is true during the second picture,
    // while the import is under way.
    if (store.mock.calls.length === 2) {
      // The other tab saves a picture and, meanwhile, the same web address the archive has.
      const other = [
        ...(await historyNow()),
        { prompt: 'other tab', url: 'https://pictures.test/o.png' },
        { prompt: 'web', url: 'https://pictures.test/w.png' },
      ];
      // Written straight to the device, so the app learns of it only by reading the device again
      // before it saves.
      device.set(KEY, JSON.stringify(other));
    }
    return real(bytes);
  });
  const summary = await importHistoryArchive(memorySource(zip));
  // The web record was new when the import began but is a duplicate by the time the records are
  // saved, so only the four with pictures are added.
  expect(summary).toEqual({ added: 4, duplicates: 1, unreadable: 0 });
  // The other tab's records keep their place and the imported ones follow in archive order; 'web'
  // appears once, from the other tab.
  expect((await historyNow()).map((r) => r.prompt)).toEqual([
    'already here',
    'other tab',
    'web',
    'good 0',
    'good 1',
    'good 2',
    'good 3',
  ]);
});
