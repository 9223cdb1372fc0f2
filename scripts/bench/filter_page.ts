// Entry of a small web bundle built only for the benchmark (scripts/bench.sh builds it with
// Metro): the history page's search filter, timed inside Chromium keystroke by keystroke over a
// history of real size. The app's own bundle carries none of this.
import { ImageHistory } from '../../src/models/image_history';
import {
  filterHistory,
  prepareSearch,
  searchIndex,
} from '../../src/screens/history/history_filter';

const WORDS = [
  'watercolour',
  'fox',
  'lighthouse',
  'dusk',
  'crème',
  'brûlée',
  'café',
  'mountain',
  'owl',
  'neon',
  'city',
  'rain',
  'portrait',
  'of',
  'a',
  'the',
  'in',
  'snow',
  'golden',
  'hour',
  'Zürich',
  'harbour',
  'misty',
  'forest',
  'dragon',
  'tea',
  'ceremony',
  'origami',
  'crane',
];

const KEY_INTERVAL_MS = 60;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface FilterFigures {
  records: number;
  indexMs: number;
  /** Each keystroke's filter time, over every repetition, in typing order. */
  keystrokes: number[];
  matches: number;
}

function records(count: number, addressLength: number): ImageHistory[] {
  const list: ImageHistory[] = [];
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  for (let i = 0; i < count; i++) {
    const words: string[] = [];
    const length = 8 + (next() % 30);
    for (let w = 0; w < length; w++) words.push(WORDS[next() % WORDS.length]!);
    const head = `https://pictures.ferrowyn.test/ok/${i}.png?`;
    list.push(
      new ImageHistory(`${words.join(' ')} ${i}`, head + 'x'.repeat(addressLength - head.length)),
    );
  }
  return list;
}

async function run(
  count: number,
  addressLength: number,
  query: string,
  repetitions: number,
): Promise<FilterFigures> {
  const history = records(count, addressLength);
  const start = performance.now();
  const index = searchIndex(history);
  // As the page does when its search field opens.
  prepareSearch(index);
  const indexMs = performance.now() - start;
  const starred = new Set(history.filter((_r, i) => i % 7 === 0).map((r) => r.url));
  const keystrokes: number[] = [];
  let matches = 0;
  // A person looks at the field a moment before typing, and types a key every 100 ms or so:
  // the pauses are theirs (and the browser's idle work in them), not timed.
  await pause(300);
  for (let r = 0; r < repetitions; r++) {
    // The Starred chip is pressed before the typing starts.
    if (r % 2 === 1) filterHistory(index, { query: '', only: starred });
    for (let k = 1; k <= query.length; k++) {
      await pause(KEY_INTERVAL_MS);
      const typed = query.slice(0, k);
      const began = performance.now();
      const shown = filterHistory(index, { query: typed, only: r % 2 === 1 ? starred : null });
      keystrokes.push(performance.now() - began);
      matches = shown.length;
    }
  }
  return { records: count, indexMs, keystrokes, matches };
}

declare global {
  interface Window {
    filterBench: { run: typeof run };
  }
}

window.filterBench = { run };
