/*
 * Feeds random stored texts and random saves to StorageService and compares the outcome with a
 * small model kept here. Each run installs a store through openStore, lets the service read and
 * save, and then checks the returned records and the raw text. expectedRecords decides which texts
 * count as readable. The generators build on one another, from single code units up to whole
 * histories that are cut short or damaged. The clock is fixed because the key of a set-aside text
 * contains the time.
 */
import * as fc from 'fast-check';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { getPreferences, resetPreferencesForTests } from '../platform/device/preferences';
import { captureAppLog } from '../../test/app_log';

import { StorageService } from './storage_service';

const KEY = 'image_history';
const NOW = 1_766_000_000_000;
const BACKUP_KEY = `image_history.unreadable.${NOW}`;
const LOG_PREFIX = '❌ Error loading history: ';

interface Plain {
  prompt: string;
  url: string;
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

const log = captureAppLog();

function openStore(history?: string): MMKV {
  const device = createMMKV({ id: 'storage-property-test' });
  if (history !== undefined) device.set(KEY, history);
  resetPreferencesForTests(() => device);
  return device;
}

function plain(records: readonly Plain[]): Plain[] {
  return records.map(({ prompt, url }) => ({ prompt, url }));
}

/** What a correct reader makes of `text`: the records, or null when the text is unreadable. */
function expectedRecords(text: string): Plain[] | null {
  // One bad element makes the whole text unreadable, while a missing or null member just becomes
  // an empty string. So [{"prompt":null}] gives one record with two empty strings, and
  // [{"prompt":"a"},{"prompt":1}] gives null, losing the good first element too.
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const records: Plain[] = [];
  for (const element of decoded as unknown[]) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
    const { prompt, url } = element as Record<string, unknown>;
    if (!(prompt == null || typeof prompt === 'string')) return null;
    if (!(url == null || typeof url === 'string')) return null;
    records.push({ prompt: prompt ?? '', url: url ?? '' });
  }
  return records;
}

// Every UTF-16 code unit, lone surrogates included.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.string({ unit: codeUnit }));

const member = fc.oneof(
  { weight: 4, arbitrary: anyText },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
const recordLike = fc.record(
  { prompt: member, url: member, size: fc.jsonValue({ maxDepth: 1 }) },
  { requiredKeys: [] },
);
const element = fc.oneof(
  { weight: 6, arbitrary: recordLike },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
const historyValue = fc.array(element, { maxLength: 6 });
const historyText = fc.oneof(
  historyValue.map((value) => JSON.stringify(value)),
  historyValue.map((value) => JSON.stringify(value, null, 2)),
);
/**
 * The remainder after dividing by length + 1 runs from 0 to the full length, so both the empty
 * text and the uncut text can come up: for '[]' a cut of 3 gives 0 and a cut of 5 gives 2.
 */
const truncatedText = fc
  .tuple(historyText, fc.nat())
  .map(([text, cut]) => text.slice(0, cut % (text.length + 1)));
const mutatedText = fc.tuple(historyText, fc.nat(), codeUnit).map(([text, at, unit]) => {
  // Below the length, one code unit is replaced; at the length itself the unit is appended. With
  // '[]' and i = 1 the closing bracket is overwritten, with i = 2 the text grows to three units.
  const i = at % (text.length + 1);
  return text.slice(0, i) + unit + text.slice(i + 1);
});
// Records the reader must accept, with extra members it must ignore.
const goodText = fc
  .array(
    fc.record(
      {
        prompt: fc.option(anyText, { nil: null }),
        url: fc.option(anyText, { nil: null }),
        size: fc.jsonValue({ maxDepth: 1 }),
      },
      { requiredKeys: [] },
    ),
    { maxLength: 6 },
  )
  .map((value) => JSON.stringify(value));
/**
 * Entries without a weight count as 1, so goodText gets 2 of 7 draws. Over 10,000 runs that alone
 * is about 2,857 readable texts, which keeps the floor of 2,000 checked at the end within reach.
 */
const storedText = fc.oneof(
  { weight: 2, arbitrary: goodText },
  historyText,
  truncatedText,
  mutatedText,
  fc.json({ maxDepth: 3, stringUnit: 'binary' }),
  anyText,
);

describe('hostile stored text', () => {
  test('reading never throws nor writes, and a save never loses the text', async () => {
    let unreadableCases = 0;
    let readableCases = 0;
    await fc.assert(
      fc.asyncProperty(storedText, async (stored) => {
        // beforeEach runs once per test and not once per generated case, so the log has to be
        // emptied here for the line counts below to hold.
        log.clear();
        const device = openStore(stored);
        // Spied on only after openStore has put the text in, so that write is not counted as one
        // made by the read.
        const set = jest.spyOn(device, 'set');
        const expected = expectedRecords(stored);

        const records = await StorageService.getHistory();

        expect(set).not.toHaveBeenCalled();
        expect(device.getAllKeys()).toEqual([KEY]);
        expect(device.getString(KEY)).toBe(stored);
        if (expected === null) {
          unreadableCases++;
          expect(records).toEqual([]);
          expect(log.lines()).toHaveLength(1);
          expect(log.lines()[0]?.startsWith(LOG_PREFIX)).toBe(true);
        } else {
          readableCases++;
          expect(plain(records)).toEqual(expected);
          expect(log.lines()).toEqual([]);
        }

        // Saving onto unreadable text starts a new list with this one record, and the old text
        // must turn up unchanged under the backup key. Onto readable text the record goes last and
        // no second key appears.
        await StorageService.saveHistory('p', 'u');

        const saved = device.getString(KEY) ?? '';
        expect(plain(JSON.parse(saved) as Plain[])).toEqual([
          ...(expected ?? []),
          { prompt: 'p', url: 'u' },
        ]);
        if (expected === null) {
          expect(device.getString(BACKUP_KEY)).toBe(stored);
          expect(device.getAllKeys().sort()).toEqual([KEY, BACKUP_KEY].sort());
        } else {
          expect(device.getAllKeys()).toEqual([KEY]);
        }
      }),
      { seed: 42, numRuns: 10_000 },
    );
    // Both kinds of text must have been tried often, or the property proves little.
    expect(unreadableCases).toBeGreaterThan(2_000);
    expect(readableCases).toBeGreaterThan(2_000);
  }, 120_000);
});

describe('round trip', () => {
  const longText = fc.string({ unit: 'binary', minLength: 4_000, maxLength: 4_000 });
  const field = fc.oneof(
    { weight: 3, arbitrary: anyText },
    { weight: 1, arbitrary: longText },
    {
      weight: 1,
      arbitrary: fc.string({ unit: fc.constantFrom('"', '\\', '\u2028', '\0', '😀', '\ud800') }),
    },
  );
  const entries = fc.array(fc.record({ prompt: field, url: field }), {
    minLength: 1,
    maxLength: 4,
  });

  test('every prompt and address comes back exactly, also after reopening', async () => {
    await fc.assert(
      fc.asyncProperty(entries, async (saved) => {
        const device = openStore();
        for (const { prompt, url } of saved) await StorageService.saveHistory(prompt, url);

        expect(plain(await StorageService.getHistory())).toEqual(saved);
        // Lone surrogates leave the store as escapes, so the stored text is well-formed.
        expect(/[\ud800-\udfff]/u.test(device.getString(KEY) ?? '')).toBe(false);

        resetPreferencesForTests(() => device);
        expect(plain(await StorageService.getHistory())).toEqual(saved);
        expect(log.lines()).toEqual([]);
      }),
      { seed: 42, numRuns: 1_000 },
    );
  }, 120_000);
});

describe('saves onto valid text', () => {
  // Valid histories in the forms another writer might leave: compact, formatted, escaped.
  const validText = fc.oneof(
    fc.constant('[]'),
    fc.constant(' [ ]\n'),
    goodText,
    goodText.map((text) => JSON.stringify(JSON.parse(text), null, 2)),
    goodText.map((text) => JSON.stringify(JSON.parse(text), null, '\t') + '\n'),
    // Every character escaped as \uXXXX: valid, yet never what the encoder writes.
    goodText.map((text) =>
      text.replace(/"((?:[^"\\]|\\.)*)"/g, (_whole, inner: string) => {
        // inner is still in its escaped form, so it is decoded first; otherwise a backslash that
        // belongs to an escape would be escaped as a character of its own. The pattern matches
        // member names too, so those come out escaped as well.
        const value = JSON.parse(`"${inner}"`) as string;
        let escaped = '';
        for (let i = 0; i < value.length; i++) {
          escaped += '\\u' + value.charCodeAt(i).toString(16).padStart(4, '0');
        }
        return `"${escaped}"`;
      }),
    ),
  );
  const step = fc.oneof(
    { weight: 5, arbitrary: fc.record({ save: fc.tuple(anyText, anyText) }) },
    { weight: 1, arbitrary: fc.record({ read: fc.constant(true) }) },
    { weight: 1, arbitrary: fc.record({ warmUp: fc.constant(true) }) },
    // The text replaced behind the save path's back, as another tab would.
    { weight: 1, arbitrary: fc.record({ replace: validText }) },
  );

  test('the stored text is byte for byte what decoding, appending and encoding give', async () => {
    await fc.assert(
      fc.asyncProperty(validText, fc.array(step, { maxLength: 8 }), async (start, steps) => {
        const device = openStore(start);
        const preferences = await getPreferences();
        let expected = plain(expectedRecords(start) ?? []);
        expect(expectedRecords(start)).not.toBeNull();

        for (const item of steps) {
          if ('save' in item) {
            const [prompt, url] = item.save;
            await StorageService.saveHistory(prompt, url);
            expected = [...expected, { prompt, url }];
            const text = device.getString(KEY) ?? '';
            // JSON.stringify(expected) is compact with prompt before url, so one save turns a
            // formatted or escaped history into that form and drops members such as size. Starting
            // from ' [ ]\n', saving 'p' and 'u' must leave [{"prompt":"p","url":"u"}].
            expect(text === JSON.stringify(expected)).toBe(true);
          } else if ('read' in item) {
            expect(plain(await StorageService.getHistory())).toEqual(expected);
          } else if ('warmUp' in item) {
            await StorageService.warmUp();
          } else {
            // Written through the preferences and not through StorageService, so the next save
            // must notice by itself that the text it last knew is gone.
            await preferences.setString(KEY, item.replace);
            expected = plain(expectedRecords(item.replace) ?? []);
          }
        }
        expect(log.lines()).toEqual([]);
        expect(device.getAllKeys()).toEqual([KEY]);
      }),
      { seed: 42, numRuns: 2_000 },
    );
  }, 120_000);
});
