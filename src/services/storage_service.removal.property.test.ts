/*
 * Runs random sequences of page actions against StorageService and, side by side, against a plain
 * array, then compares the stored JSON and the files on disk with that array. A removed entry is
 * held in pending until an undo puts it back or expire releases its picture. After each step no
 * shown picture may be missing; after the last, the folder must hold exactly the files that the
 * list still shows.
 */
import { Directory, Paths } from 'expo-file-system';
import * as fc from 'fast-check';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../platform/device/preferences';
import { GENERATED_IMAGES_FOLDER, storeGeneratedPicture } from '../platform/pictures/picture_files';
import { ImageHistory } from '../models/image_history';
import { captureAppLog } from '../../test/app_log';

import { StorageService, type RemovedHistoryEntry } from './storage_service';

const KEY = 'image_history';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

interface Plain {
  prompt: string;
  url: string;
}

// What the history page can do. As on the page, at most one removal waits for its undo, and
// whatever comes next ends that wait.
type Step =
  | { kind: 'save'; prompt: string; picture: 'new file' | 'web' | 'twin of an entry' }
  | { kind: 'delete'; at: number }
  | { kind: 'undo' }
  | { kind: 'expire' }
  | { kind: 'clear' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('save' as const),
      prompt: fc.string({ maxLength: 8 }),
      picture: fc.constantFrom('new file' as const, 'web' as const, 'twin of an entry' as const),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: fc.nat(20) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'undo' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'expire' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
);

function folder(): Directory {
  return new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
}

function filesOnDisk(): string[] {
  const dir = folder();
  if (!dir.exists) return [];
  return dir
    .list()
    .map((entry) => entry.uri)
    .sort();
}

function filesOf(records: readonly Plain[]): string[] {
  return [...new Set(records.map((r) => r.url).filter((url) => url.startsWith('file:')))].sort();
}

captureAppLog();

test('any run of saves, deletes, undos and clears stores what a plain list would, and leaves no orphan file', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
      // Runs share one file system, so pictures left by an earlier sequence would spoil the exact
      // comparison at the end.
      if (folder().exists) folder().delete();
      const device = createMMKV({ id: 'storage-removal-property' });
      device.clearAll();
      resetPreferencesForTests(() => device);

      const model: Plain[] = [];
      let pending: { removed: RemovedHistoryEntry; seen: Plain } | null = null;
      let web = 0;
      const expire = async () => {
        if (pending === null) return;
        // The picture is released only once its undo is given up, and an entry that still shows
        // the same address must keep the file.
        const { url } = pending.seen;
        pending = null;
        await StorageService.releasePicture(url);
      };

      for (const s of steps) {
        switch (s.kind) {
          case 'save': {
            await expire();
            let url: string;
            // On an empty list there is nothing to copy, so a twin falls through to the last
            // branch and stores a new file.
            if (s.picture === 'twin of an entry' && model.length > 0) {
              url = model[model.length - 1]!.url;
            } else if (s.picture === 'web') {
              url = `https://pictures.test/${web++}.png`;
            } else {
              url = await storeGeneratedPicture(PNG);
            }
            await StorageService.saveHistory(s.prompt, url);
            model.push({ prompt: s.prompt, url });
            break;
          }
          case 'delete': {
            if (model.length === 0) break;
            await expire();
            // Brings any drawn number into the list: 17 with five entries gives index 2.
            const at = s.at % model.length;
            const seen = model[at]!;
            const removed = await StorageService.deleteHistoryEntry(
              at,
              new ImageHistory(seen.prompt, seen.url),
            );
            expect(removed).not.toBeNull();
            model.splice(at, 1);
            pending = { removed: removed!, seen };
            break;
          }
          case 'undo': {
            if (pending === null) break;
            const { removed, seen } = pending;
            pending = null;
            await StorageService.restoreHistoryEntry(removed);
            // The entry goes back to its old index, or to the end if the list is shorter. Deleting
            // the last of three gives index 2 with two left, so the undo appends it.
            model.splice(Math.min(removed.index, model.length), 0, seen);
            break;
          }
          case 'expire':
            await expire();
            break;
          case 'clear': {
            // Unlike in a save or a delete, the list changes first and the wait ends after it, so
            // the held picture is released when no entry is left.
            await StorageService.clearHistory();
            model.length = 0;
            await expire();
            break;
          }
        }
        // No file is removed while an entry, or an undo on offer, still shows it.
        const onDisk = new Set(filesOnDisk());
        const shown = filesOf(pending === null ? model : [...model, pending.seen]);
        // Only missing files fail here; surplus ones are caught by the equality after the loop,
        // once the last undo has been given up.
        expect(shown.filter((url) => !onDisk.has(url))).toEqual([]);
      }
      await expire();

      const stored = JSON.parse(device.getString(KEY) ?? '[]') as Plain[];
      expect(stored).toEqual(model);
      expect(filesOnDisk()).toEqual(filesOf(model));
    }),
    { numRuns: 80 },
  );
}, 60_000);
