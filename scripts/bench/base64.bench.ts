/*
 * Times decodeBase64 against Node's own Buffer decoder on the same random text, after one untimed
 * comparison proves the two agree byte for byte. Each round times both decoders, and the medians
 * of the kept rounds give the ratio held against the goal. A missed goal only prints FAIL; the
 * test itself fails on wrong or empty output.
 */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { decodeBase64 } from '../../src/platform/pictures/base64';

// 40 MiB of base64 text: the b64_json of a 30 MiB picture, about a 4K PNG.
const TEXT_CHARS = 40 * 1024 * 1024;
const WARM_UPS = 2;
const RUNS = 11;
const RATIO_GOAL = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The clock stops before the length check, so only the decoding is counted.
 */
function timed(run: () => Uint8Array): number {
  const start = performance.now();
  const bytes = run();
  const elapsed = performance.now() - start;
  if (bytes.length === 0) throw new Error('nothing decoded');
  return elapsed;
}

test('base64 decode against Node', () => {
  // 10,485,760 groups of 3 bytes make 31,457,280 bytes, which encode to exactly TEXT_CHARS
  // characters with no padding.
  const bytes = randomBytes((TEXT_CHARS / 4) * 3);
  const text = bytes.toString('base64');
  if (!Buffer.from(decodeBase64(text)).equals(bytes)) throw new Error('decodeBase64 is wrong');

  const ours: number[] = [];
  const node: number[] = [];
  const ratios: number[] = [];
  // Interleaved, the order swapped each time, so a busy moment of the machine hits both alike.
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    let mine: number;
    let theirs: number;
    if (i % 2 === 0) {
      mine = timed(() => decodeBase64(text));
      theirs = timed(() => Buffer.from(text, 'base64'));
    } else {
      theirs = timed(() => Buffer.from(text, 'base64'));
      mine = timed(() => decodeBase64(text));
    }
    // Rounds 0 and 1 run but are dropped, leaving rounds 2 to 12, the 11 that RUNS promises.
    if (i < WARM_UPS) continue;
    ours.push(mine);
    node.push(theirs);
    ratios.push(mine / theirs);
  }
  const ratio = median(ours) / median(node);
  process.stdout.write(
    `\nbase64 decode of ${(TEXT_CHARS / 1024 / 1024).toFixed(0)} MiB of text (median of ${RUNS}, interleaved)\n` +
      ` decodeBase64        ${median(ours).toFixed(1).padStart(8)} ms\n` +
      ` Buffer.from(base64) ${median(node).toFixed(1).padStart(8)} ms\n` +
      ` ratio of medians ${ratio.toFixed(2)}, median of ratios ${median(ratios).toFixed(2)}\n` +
      `Decode goal ≤ ${RATIO_GOAL}×: ${ratio <= RATIO_GOAL ? 'PASS' : 'FAIL'} (${ratio.toFixed(2)}×)\n`,
  );
});
