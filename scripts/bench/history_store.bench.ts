/*
 * Times saveHistory against a bare UTF-8 encode, and getHistory against a bare JSON.parse, over a
 * history of each size. A fresh device is wrapped, seeded and handed to the preferences before the
 * service warms up, so the service and the timers work on the same stored text. Each round runs
 * both pairs, and the medians with their ratios become one table row per size.
 */
import { performance } from 'node:perf_hooks';
import { createMMKV } from 'react-native-mmkv';

import { getPreferences, resetPreferencesForTests } from '../../src/platform/device/preferences';
import { StorageService } from '../../src/services/storage_service';

// Node figures of the history store, printed beside the browser's; the goals are judged there,
// against the web build's real store. Jest's MMKV is a Map that writes for free, so each write
// here also does what the native store does with a value: encode it as UTF-8 into its memory.
const KEY = 'image_history';
/**
 * Records, then measured rounds. The round counts are odd, so each median is one real sample.
 */
const SIZES: [number, number][] = [
  [1_000, 41],
  [10_000, 21],
];
const ADDRESS_LENGTH = 400;

/**
 * Pads to exactly ADDRESS_LENGTH: for i = 7 the head has 40 characters and 360 x's follow. A head
 * longer than that would make repeat throw.
 */
function address(i: number): string {
  const head = `https://pictures.ferrowyn.test/ok/${i}.png?`;
  return head + 'x'.repeat(ADDRESS_LENGTH - head.length);
}

function storedText(records: number): string {
  const list = [];
  for (let i = 0; i < records; i++) {
    list.push({ prompt: `a watercolour fox, number ${i}`, url: address(i) });
  }
  return JSON.stringify(list);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * UTF-8 needs at least one byte per UTF-16 unit, so the length test holds for every string; it
 * also puts the encoded result to use.
 */
function nativeWrite(value: string): void {
  if (Buffer.from(value, 'utf8').length < value.length) throw new Error('short write');
}

afterAll(() => resetPreferencesForTests());

test('history store timings in Node', async () => {
  const lines: string[] = [
    '',
    `History store in Node (Jest's in-memory store plus a UTF-8 copy per write; ${ADDRESS_LENGTH}-character addresses; medians, interleaved)`,
    ' records  saveHistory ms  write ms  ratio  getHistory ms  JSON.parse ms  ratio',
  ];
  for (const [records, repetitions] of SIZES) {
    const device = createMMKV({ id: `bench-${records}` });
    // Bound before the replacement below; calling device.set from inside the wrapper would recurse
    // without end.
    const set = device.set.bind(device);
    device.set = (key, value) => {
      if (typeof value === 'string') nativeWrite(value);
      set(key, value);
    };
    device.set(KEY, storedText(records));
    resetPreferencesForTests(() => device);
    await StorageService.warmUp();
    const preferences = await getPreferences();

    const save: number[] = [];
    const write: number[] = [];
    const get: number[] = [];
    const parse: number[] = [];
    // Two unmeasured rounds warm the JIT.
    for (let i = 0; i < repetitions + 2; i++) {
      const keep = i >= 2;
      const first = i % 2 === 0;
      const timeSave = async () => {
        const start = performance.now();
        // Seeded addresses end at records - 1, so every round saves an address not in the seed:
        // 1000 in round 0 of the smaller size.
        await StorageService.saveHistory('a new watercolour fox', address(records + i));
        if (keep) save.push(performance.now() - start);
      };
      const timeWrite = () => {
        // Read before the clock starts, so the figure holds the encoding alone.
        const text = preferences.getString(KEY) ?? '';
        const start = performance.now();
        nativeWrite(text);
        if (keep) write.push(performance.now() - start);
      };
      // Also read outside the timers; it is the text as it stood before this round's save.
      const text = preferences.getString(KEY) ?? '';
      const timeGet = async () => {
        const start = performance.now();
        await StorageService.getHistory();
        if (keep) get.push(performance.now() - start);
      };
      const timeParse = () => {
        const start = performance.now();
        JSON.parse(text);
        if (keep) parse.push(performance.now() - start);
      };
      if (first) {
        await timeSave();
        timeWrite();
        await timeGet();
        timeParse();
      } else {
        timeWrite();
        await timeSave();
        timeParse();
        await timeGet();
      }
    }
    // The names follow the order of the arrays. A ratio of 2.00 means the service call took twice
    // as long as its bare counterpart.
    const [s, w, g, p] = [save, write, get, parse].map(median) as [number, number, number, number];
    lines.push(
      records.toLocaleString('en-US').padStart(8) +
        s.toFixed(2).padStart(16) +
        w.toFixed(2).padStart(10) +
        (s / w).toFixed(2).padStart(7) +
        g.toFixed(2).padStart(15) +
        p.toFixed(2).padStart(15) +
        (g / p).toFixed(2).padStart(7),
    );
  }
  process.stdout.write(lines.join('\n') + '\n');
}, 600_000);
