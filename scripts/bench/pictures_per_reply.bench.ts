/*
 * Measures whether the time of a four-picture reply stays near four single ones. A local server
 * answers from JSON built beforehand, picking the reply by the n in the request, and the service
 * is pointed at it through the loaded env text. Timed rounds of both kinds feed two medians, whose
 * ratio is printed with a verdict.
 */
import { performance } from 'node:perf_hooks';

import { bigPng, MEGABYTE } from '../../test/big_png';
import { startLocalServer } from '../../test/local_server';
import { DEFAULT_IMAGE_OPTIONS } from '../../src/services/image_options';
import { OpenAIService } from '../../src/services/openai_service';
import { loadEnvText, serviceEnvText } from '../../test/env_text';

// Reply -> every picture decoded and kept: a reply of four pictures against four times a reply
// of one, through the real service path (HTTP, JSON, base64, the picture store), interleaved.
jest.mock('../../src/platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));
jest.setTimeout(300_000);

const PICTURE_BYTES = 3 * MEGABYTE;
const WARM_UPS = 2;
const RUNS = 7;
const RATIO_GOAL = 1.3;

/**
 * Takes the upper middle for an even count; with seven runs it is index 3 of the sorted copy.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

test('a reply of four pictures against four of one', async () => {
  // Silences logging during the runs; the report goes through process.stdout and still shows.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const pictures = [1, 2, 3, 4].map(() => Buffer.from(bigPng(PICTURE_BYTES)).toString('base64'));
  // Keyed by picture count and holding just 1 and 4, the two counts the rounds ask for.
  const replies = new Map<number, string>(
    [1, 4].map((n) => [
      n,
      JSON.stringify({ data: pictures.slice(0, n).map((b) => ({ b64_json: b })) }),
    ]),
  );
  const api = await startLocalServer((req, res) => {
    const n = (JSON.parse(Buffer.from(req.body).toString('utf8')) as { n: number }).n;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(replies.get(n));
  });
  // Has to follow the server's start, which supplies the base URL.
  await loadEnvText(serviceEnvText(api.baseUrl, 'gpt-image-2.6-flare'));

  const run = async (n: number) => {
    const start = performance.now();
    const result = await OpenAIService.requestImage('a fox', '1024x1024', {
      choices: { ...DEFAULT_IMAGE_OPTIONS, pictures: n },
    });
    const elapsed = performance.now() - start;
    // Checked after the clock stops. A failed or short reply throws, so it cannot enter the
    // medians as a fast run.
    if (!result.ok || result.made?.pictures.length !== n) throw new Error(`not ${n} pictures`);
    return elapsed;
  };
  const ones: number[] = [];
  const fours: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    // The order swapped each time, so a busy moment of the machine hits both alike.
    let one: number;
    let four: number;
    if (i % 2 === 0) {
      one = await run(1);
      four = await run(4);
    } else {
      four = await run(4);
      one = await run(1);
    }
    // Rounds 0 and 1 are dropped and 2 to 8 kept, which gives the seven runs.
    if (i < WARM_UPS) continue;
    ones.push(one);
    fours.push(four);
  }
  await api.close();
  // With medians of 100 ms and 440 ms this is 440 / 400 = 1.10, a pass; the goal allows up to 520
  // ms. The verdict is printed, not asserted, so a FAIL leaves the test itself passing.
  const ratio = median(fours) / (4 * median(ones));
  process.stdout.write(
    `\nreply -> all pictures kept, ${PICTURE_BYTES / MEGABYTE} MB PNGs (median of ${RUNS}, interleaved)\n` +
      ` one picture   ${median(ones).toFixed(1).padStart(8)} ms\n` +
      ` four pictures ${median(fours).toFixed(1).padStart(8)} ms\n` +
      `Four-picture goal ≤ ${RATIO_GOAL} × 4 × one: ${ratio <= RATIO_GOAL ? 'PASS' : 'FAIL'} (${ratio.toFixed(2)})\n`,
  );
});
