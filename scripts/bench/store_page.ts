// Entry of a small web bundle built only for the benchmark (scripts/bench.sh builds it with
// Metro): the real history store of the web build (StorageService over the preference store
// over localStorage), timed inside the page. The app's own bundle carries none of this.
import { resetPreferencesForTests } from '../../src/platform/device/preferences';
import { StorageService } from '../../src/services/storage_service';

// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const STORAGE_KEY = 'ferrowyn.preferences\\image_history';
const LOCK_STAMP_KEY = 'ferrowyn.image_history.stamp';

export interface StoreFigures {
  records: number;
  chars: number;
  save: number[];
  setItem: number[];
  get: number[];
  parse: number[];
}

let _seeded = '';

/** The history the figures start from; the store opens again over it, as at a run's start. */
function seed(text: string): void {
  _seeded = text;
  // The history lock's stamp stays: a wiped localStorage beside a kept IndexedDB is a state a
  // real store reaches only when a person clears one of the two, and costs a wait once.
  const stamp = localStorage.getItem(LOCK_STAMP_KEY);
  localStorage.clear();
  if (stamp !== null) localStorage.setItem(LOCK_STAMP_KEY, stamp);
  localStorage.setItem(STORAGE_KEY, text);
  resetPreferencesForTests();
}

/** Back to the seeded history between samples, so a batch of saves does not grow it much. */
async function reseed(): Promise<void> {
  seed(_seeded);
  // Opens the store and primes the save path, as the home page does when it comes up.
  await StorageService.warmUp();
}

function storedText(): string {
  return localStorage.getItem(STORAGE_KEY) ?? '';
}

/**
 * Texts as long as `text`, each with one character changed, so the store can skip no write as
 * unchanged, and each new to the browser, so none is served from a conversion made by an earlier
 * write. Built flat, as a text read from storage is.
 */
function variants(text: string, count: number): string[] {
  const list: string[] = [];
  for (let i = 0; i < count; i++) {
    const at = text.length - 4 - i;
    const changed = text.slice(0, at) + (text[at] === 'a' ? 'b' : 'a') + text.slice(at + 1);
    list.push(JSON.parse(JSON.stringify(changed)) as string);
  }
  return list;
}

// The page's clock ticks in 0.1 ms steps, so each sample times a batch of operations spanning
// many ticks; the figures are per operation. Each operation and its floor run side by side, in
// alternating order, so drift in the machine's speed lands on both.
async function run(
  repetitions: number,
  batch: number,
  prompt: string,
  url: string,
): Promise<StoreFigures> {
  const figures: StoreFigures = { records: 0, chars: 0, save: [], setItem: [], get: [], parse: [] };
  for (let i = 0; i < repetitions; i++) {
    await reseed();
    const others = variants(storedText(), batch);
    const timeSave = async () => {
      const start = performance.now();
      for (let b = 0; b < batch; b++) await StorageService.saveHistory(prompt, url);
      figures.save.push((performance.now() - start) / batch);
    };
    const timeSetItem = () => {
      const current = storedText();
      const start = performance.now();
      for (const other of others) localStorage.setItem(STORAGE_KEY, other);
      figures.setItem.push((performance.now() - start) / batch);
      localStorage.setItem(STORAGE_KEY, current);
    };
    if (i % 2 === 0) {
      await timeSave();
      timeSetItem();
    } else {
      timeSetItem();
      await timeSave();
    }
  }
  // Reads in a loop of their own, so the garbage of the writes above lands on neither.
  for (let i = 0; i < repetitions; i++) {
    const text = storedText();
    const timeGet = async () => {
      const start = performance.now();
      let records: unknown[] = [];
      for (let b = 0; b < batch; b++) records = await StorageService.getHistory();
      figures.get.push((performance.now() - start) / batch);
      figures.records = records.length;
    };
    const timeParse = () => {
      const start = performance.now();
      let decoded: unknown[] = [];
      for (let b = 0; b < batch; b++) decoded = JSON.parse(text) as unknown[];
      figures.parse.push((performance.now() - start) / batch);
      if (decoded.length === 0) throw new Error('nothing parsed');
    };
    if (i % 2 === 0) {
      await timeGet();
      timeParse();
    } else {
      timeParse();
      await timeGet();
    }
    figures.chars = text.length;
  }
  return figures;
}

export interface DeleteFigures {
  /** Press to the history stored without the entries, ms. */
  deleteMs: number;
  /** Tasks over 50 ms seen from the call until the page was idle after it. */
  longTasks: number[];
  /** The Undo putting them back, ms. */
  undoMs: number;
  left: number;
}

/** Resolves once the page has drawn a frame and run the task after it. */
function settled(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Deletes `count` entries spread over the seeded history in one call, as the history page's
 * Delete selected does, and then undoes it; times both inside the page with the store's real
 * localStorage writes, and gathers the long tasks of the deletion.
 */
async function deleteSelected(count: number): Promise<DeleteFigures> {
  await reseed();
  const records = await StorageService.getHistory();
  const step = Math.max(1, Math.floor(records.length / count));
  const seen = Array.from({ length: count }, (_, i) => {
    const index = (i * step + 3) % records.length;
    return { index, record: records[index]! };
  });
  await settled();
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  const removed = await StorageService.deleteHistoryEntries(seen);
  const deleteMs = performance.now() - start;
  await settled();
  await settled();
  observer.disconnect();
  if (removed === null) throw new Error('nothing was deleted');
  const left = JSON.parse(storedText()).length as number;
  const undoStart = performance.now();
  await StorageService.restoreHistoryEntries(removed.entries);
  const undoMs = performance.now() - undoStart;
  if (storedText() !== _seeded) throw new Error('the undo did not give the history back');
  return { deleteMs, longTasks, undoMs, left };
}

declare global {
  interface Window {
    storeBench: { seed: typeof seed; run: typeof run; deleteSelected: typeof deleteSelected };
  }
}

window.storeBench = { seed, run, deleteSelected };
