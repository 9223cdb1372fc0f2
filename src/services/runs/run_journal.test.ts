/*
 * Drives the journal through its public calls over a preferences store that is reset before each
 * test. Entries go in through `journalRun`, or as raw text through `storeText` when a test needs
 * content `journalRun` would not write, and come back through `takeLeftOverRuns`. Taking them also
 * empties the journal, so a second take in the same test shows what was left behind.
 */
import { getPreferences, resetPreferencesForTests } from '../../platform/device/preferences';
import { DEFAULT_IMAGE_OPTIONS } from '../image_options';

import {
  MAX_LEFT_OVER_TOLD,
  endJournalRun,
  journalRun,
  newRunId,
  takeLeftOverRuns,
  type JournalEntry,
} from './run_journal';

/**
 * `startedAt` is fixed, so an entry read back can be compared whole with a freshly built one.
 */
const entry = (id: string, prompt = `prompt ${id}`): JournalEntry => ({
  id,
  kind: 'generate',
  prompt,
  size: '1024x1024',
  options: { ...DEFAULT_IMAGE_OPTIONS, quality: 'high' },
  source: null,
  startedAt: 1_766_300_000_000,
});

/**
 * Goes around `journalRun` and its queue, so it must be awaited before any journal call that
 * should see the text.
 */
async function storeText(text: string): Promise<void> {
  await (await getPreferences()).setString('run_journal', text);
}

beforeEach(() => resetPreferencesForTests());

describe('the run journal', () => {
  test('a run that ended is not told at the next start; one still going is', async () => {
    await journalRun(entry('a'));
    await journalRun(entry('b', 'a lighthouse at dusk'));
    await endJournalRun('a');
    expect(await takeLeftOverRuns()).toEqual([entry('b', 'a lighthouse at dusk')]);
    // Told once: the next start finds nothing.
    expect(await takeLeftOverRuns()).toEqual([]);
  });

  test('writes and removals made together keep their order', async () => {
    // None of the three waits for the one before. Each reads the list, changes it and writes it
    // back, so without the queue both writes could start from an empty list and one entry would be
    // lost.
    await Promise.all([journalRun(entry('a')), journalRun(entry('b')), endJournalRun('a')]);
    expect((await takeLeftOverRuns()).map((e) => e.id)).toEqual(['b']);
  });

  test('an edit keeps its kind and source', async () => {
    const edit = { ...entry('e'), kind: 'edit' as const, source: 'file:///pictures/1.png' };
    await journalRun(edit);
    expect(await takeLeftOverRuns()).toEqual([edit]);
  });

  // The first two texts already read as an empty journal; the last two are real lists whose
  // members are turned down one by one.
  test.each<[string, string]>([
    ['text that is not JSON', '{"id":'],
    ['JSON that is not a list', '{"id":"a"}'],
    ['a list of other things', '[1, "two", null, []]'],
    ['entries without an id or a prompt', '[{"prompt":"p"},{"id":"x"},{"id":"y","prompt":"   "}]'],
  ])('%s never holds up the start: nothing is told', async (_name, text) => {
    await storeText(text);
    await expect(takeLeftOverRuns()).resolves.toEqual([]);
    // And the next run is written down as usual.
    await journalRun(entry('n'));
    expect((await takeLeftOverRuns()).map((e) => e.id)).toEqual(['n']);
  });

  test('moderation is read back; an older entry without it, or an odd one, reads as Auto', async () => {
    const low = {
      ...entry('l'),
      options: { ...DEFAULT_IMAGE_OPTIONS, moderation: 'low' as const },
    };
    const { moderation: _dropped, ...older } = DEFAULT_IMAGE_OPTIONS;
    await storeText(
      JSON.stringify([
        { ...entry('o'), options: older },
        { ...entry('x'), options: { ...DEFAULT_IMAGE_OPTIONS, moderation: 'none' } },
        low,
      ]),
    );
    // Stored as o, x, l and told newest first, so the order is reversed. Both the missing
    // moderation and the unknown 'none' fall back to the default.
    expect(await takeLeftOverRuns()).toEqual([
      low,
      { ...entry('x'), options: DEFAULT_IMAGE_OPTIONS },
      { ...entry('o'), options: DEFAULT_IMAGE_OPTIONS },
    ]);
  });

  test('missing or odd members are filled in, the prompt kept as written', async () => {
    await storeText(
      JSON.stringify([
        { id: 'x', prompt: ' a cat ', kind: 'dance', size: '../../etc', options: { pictures: 99 } },
      ]),
    );
    // Each member falls back on its own: 'dance' to 'generate', the odd size to 'auto', a count of
    // 99 (over the limit of 10) to the default, and the missing start time to 0. The prompt is
    // trimmed only to test for blank, so its spaces survive.
    expect(await takeLeftOverRuns()).toEqual([
      {
        id: 'x',
        kind: 'generate',
        prompt: ' a cat ',
        size: 'auto',
        options: DEFAULT_IMAGE_OPTIONS,
        source: null,
        startedAt: 0,
      },
    ]);
  });

  test('10,000 left-over entries: the newest few are told and the journal is emptied', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => entry(String(i)));
    await storeText(JSON.stringify(many));
    const told = await takeLeftOverRuns();
    // The walk starts at the end and stops once enough are found, so the older entries are never
    // checked. The `slice` keeps the expectation right if the limit is lowered.
    expect(told.map((e) => e.id)).toEqual(['9999', '9998', '9997'].slice(0, MAX_LEFT_OVER_TOLD));
    expect((await getPreferences()).getString('run_journal')).toBe('[]');
  });

  test('a device that refuses writes does not stop a run', async () => {
    // Nothing can be read from this store either, so only `journalRun` gets as far as a write; the
    // other two find an empty journal and return before that.
    resetPreferencesForTests(() => ({
      getAllKeys: () => [],
      getString: () => undefined,
      set: () => {
        throw new Error('disk full');
      },
    }));
    await expect(journalRun(entry('a'))).resolves.toBeUndefined();
    await expect(endJournalRun('a')).resolves.toBeUndefined();
    await expect(takeLeftOverRuns()).resolves.toEqual([]);
  });

  test('run ids do not repeat', () => {
    // Ids made within the same millisecond share their first part, so here the random part has to
    // tell them apart.
    const ids = new Set(Array.from({ length: 1000 }, newRunId));
    expect(ids.size).toBe(1000);
  });
});
