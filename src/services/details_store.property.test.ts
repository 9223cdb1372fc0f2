/*
 * Feeds generated input to the stored picture details through StorageService and reads the outcome
 * back. One property starts from arbitrary text under the details key and checks that a save still
 * works over it; the other runs random history changes beside an in-memory model, comparing the
 * history after each step and the details at the end. Both open a cleared store for each generated
 * case and use a fixed seed, so a failure repeats with the same cases.
 */
import * as fc from 'fast-check';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../platform/device/preferences';
import { captureAppLog } from '../../test/app_log';

import {
  NO_DETAILS,
  readAllPictureDetails,
  readPictureDetails,
  type PictureDetails,
} from './details_store';
import { StorageService } from './storage_service';

const HISTORY = 'image_history';
const DETAILS = 'image_details';
const NOW = 1_766_000_000_000;

beforeEach(() => {
  // The key for set-aside text ends in the current time, so the clock stands still to make that
  // key predictable.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

captureAppLog();

/**
 * Clears and refills one store, then hands it to the preferences. The properties call this inside
 * each run, because beforeEach fires once per test and not once per generated case.
 */
function openStore(stored: Record<string, string>): MMKV {
  const device = createMMKV({ id: 'details-property-test' });
  device.clearAll();
  for (const [key, value] of Object.entries(stored)) device.set(key, value);
  resetPreferencesForTests(() => device);
  return device;
}

const count = fc.option(fc.nat({ max: 100_000 }), { nil: null });
/**
 * Every field except starred may be null, so partly known details come up too. NaN is kept out of
 * cost because JSON writes it as null and the round trip would no longer match.
 */
const details: fc.Arbitrary<PictureDetails> = fc.record({
  model: fc.option(fc.string(), { nil: null }),
  size: fc.option(fc.constantFrom('1024x1024', '1536x1024', 'auto'), { nil: null }),
  quality: fc.option(fc.constantFrom('low', 'high', 'max'), { nil: null }),
  format: fc.option(fc.constantFrom('png' as const, 'jpeg' as const, 'webp' as const), {
    nil: null,
  }),
  background: fc.option(fc.constantFrom('opaque', 'transparent'), { nil: null }),
  createdAt: fc.option(fc.nat(), { nil: null }),
  usage: fc.option(
    fc.record({ inputTextTokens: count, inputImageTokens: count, outputTokens: count }),
    { nil: null },
  ),
  cost: fc.option(fc.double({ min: 0, max: 10, noNaN: true }), { nil: null }),
  editSource: fc.option(fc.record({ url: fc.string(), prompt: fc.string() }), { nil: null }),
  starred: fc.boolean(),
});

describe('hostile details text', () => {
  // Ranges from valid JSON of many shapes to plain strings and objects cut short; a cut beyond the
  // text's length leaves it whole.
  const hostile = fc.oneof(
    fc.json({ maxDepth: 3 }),
    fc.string(),
    fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })).map((v) => JSON.stringify(v)),
    fc
      .tuple(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })), fc.nat())
      .map(([v, cut]) => JSON.stringify(v).slice(0, cut)),
  );

  test('never blocks the history, never throws, and is kept or set aside, never lost', async () => {
    await fc.assert(
      fc.asyncProperty(hostile, details, async (stored, made) => {
        const device = openStore({ [DETAILS]: stored });
        await readAllPictureDetails();
        // Reading alone must not rewrite the text, even when it cannot be parsed.
        expect(device.getString(DETAILS)).toBe(stored);

        await StorageService.saveHistory('p', 'new', made);

        expect(device.getString(HISTORY)).toBe('[{"prompt":"p","url":"new"}]');
        expect(await readPictureDetails('new')).toEqual(made);
        // Its presence tells which way the save went: either the old text was moved here
        // unchanged, or its records must still be readable in place.
        const setAside = device.getString(`${DETAILS}.unreadable.${NOW}`);
        if (setAside !== undefined) {
          expect(setAside).toBe(stored);
          return;
        }
        // Readable: every record that was an object is still there.
        const parsed = JSON.parse(stored) as unknown;
        expect(typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)).toBe(true);
        const all = await readAllPictureDetails();
        for (const [url, value] of Object.entries(parsed as Record<string, unknown>)) {
          const isRecord = typeof value === 'object' && value !== null && !Array.isArray(value);
          // For {"a":{},"b":1} the result has a but not b. The url new is exempt because the save
          // above added it, whatever the stored text held there.
          expect(all.has(url)).toBe(isRecord || url === 'new');
        }
      }),
      { seed: 42, numRuns: 1_000 },
    );
  }, 120_000);
});

describe('beside the history, change after change', () => {
  const step = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        save: fc.array(fc.option(details, { nil: undefined }), { minLength: 1, maxLength: 4 }),
      }),
    },
    { weight: 2, arbitrary: fc.record({ remove: fc.nat() }) },
    { weight: 1, arbitrary: fc.record({ restore: fc.constant(true) }) },
    { weight: 1, arbitrary: fc.record({ star: fc.nat() }) },
    { weight: 1, arbitrary: fc.record({ clear: fc.constant(true) }) },
  );

  test('the stored details are exactly those of the pictures the history still shows', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 12 }), async (steps) => {
        openStore({});
        // Not reset by a clear, so no url is reused and a leftover record cannot pass for a newer
        // picture's.
        let next = 0;
        let history: string[] = [];
        const model = new Map<string, PictureDetails>();
        let lastRemoved: Awaited<ReturnType<typeof StorageService.deleteHistoryEntry>> = null;

        for (let i = 0; i < steps.length; i++) {
          const item = steps[i]!;
          if ('save' in item) {
            const entries = item.save.map((d) => ({ prompt: 'p', url: `u${next++}`, details: d }));
            await StorageService.saveHistoryEntries(entries);
            for (const e of entries) {
              history.push(e.url);
              if (e.details !== undefined) model.set(e.url, e.details);
            }
          } else if ('remove' in item && history.length > 0) {
            // Folds the number into the current list: 7 with three entries picks index 1.
            const at = item.remove % history.length;
            const records = await StorageService.getHistory();
            lastRemoved = await StorageService.deleteHistoryEntry(at, records[at]!);
            const [url] = history.splice(at, 1);
            // The undo window passes at once for every other step.
            if (lastRemoved !== null && !('restore' in (steps[i + 1] ?? {}))) {
              // After a removal the model drops the details only here; when a restore comes next
              // they stay, since the entry must return with them.
              await StorageService.releasePicture(url!);
              model.delete(url!);
              lastRemoved = null;
            }
          } else if ('restore' in item && lastRemoved !== null) {
            await StorageService.restoreHistoryEntry(lastRemoved);
            history.splice(lastRemoved.index, 0, lastRemoved.record.url);
            lastRemoved = null;
          } else if ('star' in item && history.length > 0) {
            const url = history[item.star % history.length]!;
            const had = model.get(url);
            // Starring must report false for a picture saved without details, and must not create
            // a record for it.
            expect(await StorageService.updateDetails(url, { starred: true })).toBe(
              had !== undefined,
            );
            if (had !== undefined) model.set(url, { ...had, starred: true });
          } else if ('clear' in item) {
            await StorageService.clearHistory();
            history = [];
            model.clear();
            lastRemoved = null;
          }
          expect((await StorageService.getHistory()).map((r) => r.url)).toEqual(history);
        }
        const stored = await readAllPictureDetails();
        // A removal whose undo is still on offer keeps its details.
        const expected = new Map(model);
        expect(new Map([...stored].filter(([url]) => expected.has(url)))).toEqual(expected);
        for (const url of stored.keys()) {
          // With no removal pending the left side is undefined, so a leftover key fails.
          if (!expected.has(url)) expect(lastRemoved?.record.url).toBe(url);
        }
      }),
      { seed: 42, numRuns: 500 },
    );
  }, 120_000);
});

test('a record that says nothing reads back as nothing known', async () => {
  // Random details seldom have every field empty at once, so that case is pinned here.
  openStore({});
  await StorageService.saveHistory('p', 'u', NO_DETAILS);
  expect(await readPictureDetails('u')).toEqual(NO_DETAILS);
});
