/*
 * Round trips of the history through a zip held in memory: `makeHistory` fills the stores,
 * `writeHistoryArchive` streams them into a `memorySink`, and `importHistoryArchive` reads that
 * sink's bytes back through a `memorySource`. Import gives pictures new addresses, so
 * `visibleHistory` reduces the stores to a form without them that can be compared before and
 * after. Clearing the history between export and import decides what a test proves: with the
 * records gone they are added, with them still there they count as duplicates.
 */
import { File } from 'expo-file-system';
import { unzipSync } from 'fflate';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { listKeptPictures, removeKeptPicture } from '../../platform/pictures/kept_pictures';
import { storeGeneratedPicture } from '../../platform/pictures/picture_files';
import { memorySink, memorySource } from '../../../test/archive_files';
import { bigPng } from '../../../test/big_png';
import { NO_DETAILS, readAllPictureDetails, type PictureDetails } from '../details_store';
import { sourceStillExists } from '../lineage';
import { StorageService, type NewHistoryEntry } from '../storage_service';

import { ArchiveCancelledError } from './archive_errors';
import { writeHistoryArchive } from './export_history';
import { importHistoryArchive } from './import_history';
import { MANIFEST_NAME } from './manifest';

// The whole path with the real stores: the history and details in the preference store's
// in-memory backend, the pictures in the file system's in-memory fake.

jest.setTimeout(120_000);

beforeEach(() => {
  // The id is the same for every test, so the store is emptied before it is handed over. Pictures
  // are not cleared here, which is why the photo test compares picture counts with a baseline
  // instead of a fixed number.
  const device = createMMKV({ id: 'history-archive-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
});

/**
 * The moduli differ so that values and nulls meet in many combinations. An edit comes at i = 3,
 * 10, 17 and so on, made from the entry just before it: entry 3 from entry 2, entry 10 from entry
 * 9, which is a web address and so keeps its address on import.
 */
function detailsFor(i: number, earlier: NewHistoryEntry | undefined): PictureDetails {
  return {
    ...NO_DETAILS,
    model: i % 2 === 0 ? 'gpt-image-2.6-flare' : 'dall-e-3',
    size: '1024x1536',
    quality: i % 3 === 0 ? 'high' : null,
    format: 'png',
    background: i % 5 === 0 ? 'transparent' : null,
    createdAt: Date.UTC(2026, 11, 1) + i * 60_000,
    usage: { inputTextTokens: 20 + i, inputImageTokens: null, outputTokens: 4000 + i },
    cost: i % 4 === 0 ? null : 0.01 * i,
    editSource:
      i % 7 === 3 && earlier !== undefined ? { url: earlier.url, prompt: earlier.prompt } : null,
    starred: i % 6 === 1,
  };
}

/** A history of `count` records: most with kept pictures, every tenth a web address. */
async function makeHistory(count: number): Promise<NewHistoryEntry[]> {
  const entries: NewHistoryEntry[] = [];
  for (let i = 0; i < count; i++) {
    const url =
      i % 10 === 9
        ? `https://pictures.test/${i}.png`
        : await storeGeneratedPicture(bigPng(600 + i));
    // When i is a multiple of 4 nothing is repeated, and the trim leaves "picture 4:" without its
    // last space.
    const prompt = `picture ${i}: ${'a lighthouse at dusk, '.repeat(i % 4)}`.trim();
    entries.push({ prompt, url, details: detailsFor(i, entries[entries.length - 1]) });
  }
  await StorageService.saveHistoryEntries(entries);
  return entries;
}

async function pictureBytes(url: string): Promise<number[] | null> {
  if (url.startsWith('https:')) return null;
  return Array.from(new File(url).bytesSync());
}

/** The history as the user sees it: prompts, pictures, details, lineage by prompt. */
async function visibleHistory() {
  // Records keep their stored order here, so comparing two results also checks that import
  // preserves it.
  const records = await StorageService.getHistory();
  const details = await readAllPictureDetails();
  const promptOf = new Map(records.map((r) => [r.url, r.prompt]));
  return Promise.all(
    records.map(async ({ prompt, url }) => {
      const known = details.get(url) ?? null;
      const source = known?.editSource ?? null;
      return {
        prompt,
        web: url.startsWith('https:') ? url : null,
        picture: await pictureBytes(url),
        details: known === null ? null : { ...known, editSource: null },
        // The source must be found again in the restored history, under its new address.
        editOf: source === null ? null : [source.prompt, promptOf.get(source.url) ?? 'not found'],
      };
    }),
  );
}

test('200 records with pictures and details: export, clear, import give the same history', async () => {
  await makeHistory(200);
  const before = await visibleHistory();
  const progress: number[] = [];
  const sink = memorySink();
  const summary = await writeHistoryArchive(
    await StorageService.getHistory(),
    await readAllPictureDetails(),
    sink,
    { onProgress: ({ done, total }) => progress.push(done / total) },
  );
  // Of 200 records, the 20 whose number ends in 9 are web addresses, which leaves 180 files. A web
  // address without a file does not count as missing; only a local one does.
  expect(summary).toEqual({ records: 200, pictures: 180, missing: 0 });
  expect(sink.state).toBe('finished');
  expect(progress).toHaveLength(200);
  expect(progress[199]).toBe(1);

  // A plain zip another program can open: the pictures under pictures/ with their extension.
  const archive = sink.bytes();
  const names = Object.keys(unzipSync(archive));
  expect(names.filter((n) => /^pictures\/\d{5}\.png$/.test(n))).toHaveLength(180);
  expect(names).toContain(MANIFEST_NAME);

  await StorageService.clearHistory();
  expect(await StorageService.getHistory()).toEqual([]);

  const imported = await importHistoryArchive(memorySource(archive));
  expect(imported).toEqual({ added: 200, duplicates: 0, unreadable: 0 });
  const after = await visibleHistory();
  expect(after).toEqual(before);
  // Edits run from 3 to 199 in steps of 7, 29 in all. Without this check the comparison above
  // would also pass if no record had any lineage.
  expect(after.filter((r) => r.editOf !== null).length).toBeGreaterThan(20);

  // The same archive again adds nothing: every record is there by its picture or its address.
  expect(await importHistoryArchive(memorySource(archive))).toEqual({
    added: 0,
    duplicates: 200,
    unreadable: 0,
  });
  expect(await visibleHistory()).toEqual(before);
});

// The history is not cleared, so each record's address is already known and `_take` answers
// duplicate before it looks at a picture.
test('an archive imported where its pictures still are adds nothing', async () => {
  await makeHistory(12);
  const sink = memorySink();
  await writeHistoryArchive(await StorageService.getHistory(), new Map(), sink);
  const summary = await importHistoryArchive(memorySource(sink.bytes()));
  expect(summary).toEqual({ added: 0, duplicates: 12, unreadable: 0 });
  expect(await StorageService.getHistory()).toHaveLength(12);
});

test('a selection is exported alone; a cancelled or failed export leaves nothing written', async () => {
  const entries = await makeHistory(20);
  const records = await StorageService.getHistory();

  const controller = new AbortController();
  const cancelled = memorySink();
  const run = writeHistoryArchive(records, new Map(), cancelled, {
    signal: controller.signal,
    onProgress: ({ done }) => {
      // The abort comes while the seventh record is reported; the check at the start of the eighth
      // turn throws, after pictures have already gone to the sink.
      if (done === 7) controller.abort();
    },
  });
  await expect(run).rejects.toBeInstanceOf(ArchiveCancelledError);
  expect(cancelled.state).toBe('discarded');
  expect(cancelled.bytes()).toHaveLength(0);

  // The disk filling up half-way: the half-written file goes.
  const failing = memorySink({ failAfterBytes: 5000 });
  await expect(writeHistoryArchive(records, new Map(), failing)).rejects.toThrow('No space');
  expect(failing.state).toBe('discarded');

  const selection = memorySink();
  // Entries 2, 3 and 4 all have kept pictures, and 3 is an edit of 2, so its source is in the
  // selection already and needs no extra file.
  await writeHistoryArchive(records.slice(2, 5), await readAllPictureDetails(), selection);
  await StorageService.clearHistory();
  expect(await importHistoryArchive(memorySource(selection.bytes()))).toMatchObject({ added: 3 });
  expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual(
    entries.slice(2, 5).map((e) => e.prompt),
  );
});

test("an edit of the user's own photo comes back with the photo it was made from", async () => {
  const photo = bigPng(1500);
  const photoUrl = await storeGeneratedPicture(photo);
  const edit = await storeGeneratedPicture(bigPng(1600));
  const details = { ...NO_DETAILS, editSource: { url: photoUrl, prompt: '' } };
  await StorageService.saveHistoryEntries([{ prompt: 'make the sky stormy', url: edit, details }]);
  const sink = memorySink();
  const summary = await writeHistoryArchive(
    await StorageService.getHistory(),
    await readAllPictureDetails(),
    sink,
  );
  // The photo belongs to no record, so it is written as a source and subtracted from `pictures`.
  // The zip still holds three files: the edit, the photo and the manifest.
  expect(summary).toEqual({ records: 1, pictures: 1, missing: 0 });
  expect(Object.keys(unzipSync(sink.bytes()))).toHaveLength(3);

  // On this device the photo is still there: the lineage keeps it, and no copy is made.
  await StorageService.clearHistory();
  // Counted after the clear, so that whatever the clear removes does not distort the difference.
  const keptBefore = (await listKeptPictures()).length;
  await importHistoryArchive(memorySource(sink.bytes()));
  expect(
    (await readAllPictureDetails()).get((await StorageService.getHistory())[0]!.url),
  ).toMatchObject({ editSource: { url: photoUrl, prompt: '' } });
  // The one new picture is the edit's: fingerprints are taken only from pictures the history
  // shows, and it is empty, so the edit is stored again. The photo is read at its own address and
  // matches by size and checksum.
  expect((await listKeptPictures()).length).toBe(keptBefore + 1);

  // On another device the photo is brought back under an address of the picture store's own.
  await StorageService.clearHistory();
  // With the photo gone that match fails, so `_takeSources` stores the archive's copy and
  // `_withLineage` points the edit at the new address.
  await removeKeptPicture(photoUrl);
  await importHistoryArchive(memorySource(sink.bytes()));
  const [record] = await StorageService.getHistory();
  const source = (await readAllPictureDetails()).get(record!.url)?.editSource;
  expect(source?.url).not.toBe(photoUrl);
  expect(Array.from(new File(source!.url).bytesSync())).toEqual(Array.from(photo));
  expect(await sourceStillExists(source!.url)).toBe(true);
});
