// Entry of a small bundle built only for the benchmark (scripts/bench/hermes_bench.js builds it
// with Metro for Android): the edit's mask encode as the phone runs it, in steps with a turn for
// the page between them, timed inside the Hermes VM. Each mask's bytes go to `MASK_SINK` when
// the host gives one (Node does, to inflate them and check every pixel).
import { encodeMaskPngInSteps, type MaskStroke } from '../../src/platform/pictures/mask_png';

declare const print: (...values: unknown[]) => void;

interface Scope {
  RUNS?: number;
  MASK_SINK?: (
    name: string,
    width: number,
    height: number,
    strokes: MaskStroke[],
    png: Uint8Array,
  ) => void;
  scheduler?: { yield: () => Promise<void> };
}
const scope = globalThis as Scope;

// The painter's brushes on a phone's frame about 328 points wide (mask_painter.tsx's radii),
// and its points every 3 points or more of the finger's path.
const FRAME = 328;
const MEDIUM = 16 / FRAME;
const LARGE = 32 / FRAME;
const STEP = 3 / FRAME;

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// A wavy stroke from (x0, y0) across `length` of the width, points STEP apart along x.
function stroke(next: () => number, length: number, radius: number): MaskStroke {
  const x0 = next() * (1 - length);
  const y0 = 0.1 + next() * 0.8;
  const wave = 0.05 + next() * 0.1;
  const phase = next() * 6;
  const points = [];
  for (let x = 0; x <= length; x += STEP) {
    points.push({ x: x0 + x, y: y0 + wave * Math.sin(phase + x * 9) });
  }
  return { points, radius };
}

/** A typical area: 5 strokes of the medium brush over parts of the picture. */
function typical(): MaskStroke[] {
  const next = random(7);
  return Array.from({ length: 5 }, () => stroke(next, 0.2 + next() * 0.3, MEDIUM));
}

/** A heavy one: 30 strokes of the broad brush, each across the whole picture. */
function heavy(): MaskStroke[] {
  const next = random(11);
  return Array.from({ length: 30 }, () => stroke(next, 1, LARGE));
}

interface Timing {
  total: number;
  longestStep: number;
  steps: number;
}

// The page's turn, kept short here: the time between two turns is one step of the encode.
let turns: number[] = [];
scope.scheduler = {
  yield: () => {
    turns.push(Date.now());
    return Promise.resolve();
  },
};

async function time(
  width: number,
  height: number,
  strokes: MaskStroke[],
): Promise<[Timing, Uint8Array]> {
  turns = [];
  const start = Date.now();
  const png = await encodeMaskPngInSteps(width, height, strokes);
  const end = Date.now();
  let longestStep = 0;
  let last = start;
  for (const turn of [...turns, end]) {
    longestStep = Math.max(longestStep, turn - last);
    last = turn;
  }
  return [{ total: end - start, longestStep, steps: turns.length + 1 }, png];
}

// FNV-1a of the file: the Hermes VM's bytes must be Node's, whose pixels are checked.
function fnv(bytes: Uint8Array): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193);
  return h >>> 0;
}

async function main(): Promise<void> {
  const runs = Number(scope.RUNS ?? 3);
  const cases: [string, number, number, MaskStroke[]][] = [
    ['typical', 3840, 2160, typical()],
    ['heavy', 3840, 2160, heavy()],
    ['typical', 1024, 1024, typical()],
    ['heavy', 1024, 1024, heavy()],
  ];
  for (const [name, width, height, strokes] of cases) {
    const timings: Timing[] = [];
    let png: Uint8Array = new Uint8Array(0);
    for (let r = 0; r < runs; r++) {
      const [timing, bytes] = await time(width, height, strokes);
      timings.push(timing);
      png = bytes;
    }
    timings.sort((a, b) => a.total - b.total);
    const median = timings[timings.length >> 1]!;
    const longestStep = Math.max(...timings.map((t) => t.longestStep));
    scope.MASK_SINK?.(name, width, height, strokes, png);
    print(
      JSON.stringify({
        mask: name,
        size: `${width}x${height}`,
        strokes: strokes.length,
        points: strokes.reduce((n, s) => n + s.points.length, 0),
        bytes: png.length,
        hash: fnv(png),
        ...median,
        longestStep,
      }),
    );
  }
}

main().catch((error: unknown) => print(`mask bench failed: ${String(error)}`));
