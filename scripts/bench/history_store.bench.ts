import { performance } from 'node:perf_hooks';
import { createMMKV } from 'react-native-mmkv';

import { getPreferences, resetPreferencesForTests } from '../../src/platform/preferences';
import { StorageService } from '../../src/services/storage_service';

const KEY = 'image_history';
const SIZES = [10, 1_000, 10_000, 50_000];
const ADDRESS_LENGTH = 500;
const RATIO_GOAL_AT_10000 = 2.0;

function storedText(records: number): string {
  const list = [];
  for (let i = 0; i < records; i++) {
    const head = `https://images.example/${i}/`;
    list.push({
      prompt: `a watercolour fox in the snow, number ${i}`,
      url: head + 'x'.repeat(ADDRESS_LENGTH - head.length),
    });
  }
  return JSON.stringify(list);
}

function repetitions(records: number): number {
  return records >= 50_000 ? 7 : records >= 10_000 ? 15 : 41;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function timeMedian(
  runs: number,
  prepare: () => Promise<void>,
  run: () => unknown,
): Promise<number> {
  const times: number[] = [];
  // The first runs warm the JIT and are not counted.
  for (let i = 0; i < runs + 2; i++) {
    await prepare();
    const start = performance.now();
    await run();
    const elapsed = performance.now() - start;
    if (i >= 2) times.push(elapsed);
  }
  return median(times);
}

function cell(text: string, width: number): string {
  return text.padStart(width);
}

afterAll(() => resetPreferencesForTests());

test('history store timings', async () => {
  // The store is already open in every measured call: opening happens once per run in the app.
  resetPreferencesForTests(() => createMMKV({ id: 'bench' }));
  const preferences = await getPreferences();

  const rows: string[] = [];
  const ratiosAt10000: string[] = [];
  for (const records of SIZES) {
    const text = storedText(records);
    const runs = repetitions(records);
    const restore = () => preferences.setString(KEY, text);

    const baseline = await timeMedian(runs, restore, () => JSON.stringify(JSON.parse(text)));
    const save = await timeMedian(runs, restore, () => StorageService.saveHistory('p', 'u'));
    const read = await timeMedian(runs, restore, () => StorageService.getHistory());
    if (records === 10_000) {
      ratiosAt10000.push(`saveHistory ${(save / baseline).toFixed(2)}`);
      ratiosAt10000.push(`getHistory ${(read / baseline).toFixed(2)}`);
    }

    for (const [operation, ms] of [
      ['saveHistory', save],
      ['getHistory', read],
    ] as const) {
      rows.push(
        cell(records.toLocaleString('en-US'), 8) +
          '  ' +
          operation.padEnd(12) +
          cell(ms.toFixed(3), 11) +
          cell(baseline.toFixed(3), 13) +
          cell((ms / baseline).toFixed(2), 7),
      );
    }
  }

  const header =
    cell('records', 8) +
    '  ' +
    'operation'.padEnd(12) +
    cell('median ms', 11) +
    cell('parse+str ms', 13) +
    cell('ratio', 7);
  process.stdout.write(
    [
      '',
      `History store (${ADDRESS_LENGTH}-character addresses; ratio = time / JSON.parse + JSON.stringify of the same text)`,
      header,
      ...rows,
      `Ratios at 10,000 records: ${ratiosAt10000.join(', ')} (goal: at most ${RATIO_GOAL_AT_10000.toFixed(1)})`,
      '',
    ].join('\n') + '\n',
  );
}, 600_000);
