/*
 * Feeds rows of spans to the deflater and inflates its output with zlib, then compares that with
 * the same rows painted plainly. Fixed cases cover the edges and random ones the rest. The last
 * tests check the packed size, rows too long to refer back to, and the running byte count.
 */
import { inflateSync } from 'node:zlib';

import * as fc from 'fast-check';

import { RowRunDeflater } from './run_deflate';

const BASE = [0, 0, 0, 255];
const MARKED = [0, 0, 0, 0];

// A row's spans as edges: [from, to) pairs, sorted and apart.
type Row = readonly (readonly [number, number])[];

/**
 * One edge buffer serves all rows, which works because addRow copies the edges it must remember.
 * Spans lie at least a pixel apart, so a row has at most width + 1 edges: width 9 allows five
 * spans, ten edges.
 */
function deflate(width: number, rows: readonly Row[], base = BASE, marked = MARKED): Uint8Array {
  const deflater = new RowRunDeflater(width, base, marked);
  const edges = new Int32Array(width + 2);
  for (const row of rows) {
    row.forEach(([from, to], i) => {
      edges[2 * i] = from;
      edges[2 * i + 1] = to;
    });
    // The count is of edges, not spans; it also hides what a longer earlier row left further on in
    // the buffer.
    deflater.addRow(edges, row.length * 2);
  }
  return deflater.finish();
}

// The same rows written out byte by byte: what the stream must inflate to.
function plainRows(width: number, rows: readonly Row[], base = BASE, marked = MARKED): Buffer {
  const k = base.length;
  const stride = width * k + 1;
  // The zero fill already supplies each row's filter byte, so painting starts one byte in. With 5
  // pixels of 4 bytes the stride is 21, and pixel 2 of row 1 starts at 21 + 1 + 8 = 30.
  const out = Buffer.alloc(stride * rows.length);
  rows.forEach((row, y) => {
    const paint = (pixel: readonly number[], from: number, to: number) => {
      for (let x = from; x < to; x += 1) {
        for (let j = 0; j < k; j += 1) out[y * stride + 1 + x * k + j] = pixel[j]!;
      }
    };
    paint(base, 0, width);
    for (const [from, to] of row) paint(marked, from, to);
  });
  return out;
}

// Node's zlib is the independent reader: it checks the header, every code and the checksum.
function inflatesTo(width: number, rows: readonly Row[], base = BASE, marked = MARKED): boolean {
  // A malformed stream or a wrong checksum makes inflateSync throw, so false means only that the
  // bytes differ.
  const inflated = inflateSync(deflate(width, rows, base, marked));
  return inflated.equals(plainRows(width, rows, base, marked));
}

// Random spans in a row of `width`: sorted, apart (at least one base pixel between).
const rowOf = (width: number) =>
  fc.uniqueArray(fc.integer({ min: 0, max: width }), { maxLength: 12 }).map((cuts) => {
    const sorted = [...cuts].sort((a, b) => a - b);
    const spans: [number, number][] = [];
    // Neighbouring cuts pair up and an odd one at the end is dropped: 7, 2, 9, 4, 12 gives [2, 4)
    // and [7, 9). An empty list gives a row with no spans.
    for (let i = 0; i + 1 < sorted.length; i += 2) {
      const last = spans[spans.length - 1];
      if (sorted[i]! < sorted[i + 1]! && (last === undefined || sorted[i]! > last[1])) {
        spans.push([sorted[i]!, sorted[i + 1]!]);
      }
    }
    return spans as Row;
  });

describe('RowRunDeflater', () => {
  // In the 40 like rows the first is written out and 39 repeat it: four flushes of 8 on the way,
  // and the last 7 at finish.
  it.each([
    ['no rows', 5, [] as Row[]],
    ['one pixel, kept', 1, [[]]],
    ['one pixel, marked', 1, [[[0, 1]]]],
    ['a row all marked, then all kept, twice', 7, [[[0, 7]], [], [[0, 7]], []]],
    ['runs of exactly 1, 65 and 66 pixels (258 and 262 bytes)', 140, [[[1, 66]], [[0, 1]]]],
    ['many rows like the first', 300, Array.from({ length: 40 }, () => [[10, 290]] as Row)],
    [
      'a marked pixel at each end',
      9,
      [
        [
          [0, 1],
          [8, 9],
        ],
      ],
    ],
  ] as [string, number, Row[]][])('gives back exactly %s', (_name, width, rows) => {
    expect(inflatesTo(width, rows)).toBe(true);
  });

  it('gives back any rows of spans exactly, at any width, with pixels of any bytes', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 700 }).chain((width) =>
          fc.tuple(
            fc.constant(width),
            // Rows repeat often in a mask: draw from a few.
            fc.array(rowOf(width), { minLength: 1, maxLength: 4 }),
            fc.array(fc.nat(), { maxLength: 30 }),
          ),
        ),
        fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 1, maxLength: 4 }),
        fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 4, maxLength: 4 }),
        ([width, kinds, picks], base, marked) => {
          const rows = picks.map((p) => kinds[p % kinds.length]!);
          // Both kinds need the same byte count, as the deflater takes its pixel size from base
          // alone.
          const pixel = (v: number[]) => [...v, ...v, ...v, ...v].slice(0, base.length);
          return inflatesTo(width, rows, base, pixel(marked));
        },
      ),
      { numRuns: 200 },
    );
  });

  it('packs a 4K mask with round strokes into a small part of its 33 MB of rows', () => {
    const rows: Row[] = [];
    for (let y = 0; y < 2160; y += 1) {
      // Three bands of 720 rows, each with four discs of radius 300. At y = 180, dy is -180 and
      // half is 240, so the first span is [240, 720).
      const dy = (y % 720) - 360;
      const half = dy * dy < 300 * 300 ? Math.ceil(Math.sqrt(300 * 300 - dy * dy)) : 0;
      rows.push(
        half === 0
          ? []
          : [0, 1, 2, 3].map((c) => [c * 960 + 480 - half, c * 960 + 480 + half] as const),
      );
    }
    const packed = deflate(3840, rows);
    // The limit is 33,179,760 / 40 = 829,494 bytes.
    expect(packed.length).toBeLessThan(((3840 * 4 + 1) * 2160) / 40);
    expect(inflateSync(packed).equals(plainRows(3840, rows))).toBe(true);
  });

  it('still packs rows too long for a back-reference to the row above', () => {
    // 9,000 pixels a row: the row above lies beyond the 32 KiB window deflate allows.
    const rows: Row[] = Array.from({ length: 6 }, () => [[100, 5000]] as Row);
    // A row here takes 36,001 bytes, so each is written from its runs even though all are alike.
    // The random widths stop at 700, too narrow to reach this path.
    const packed = deflate(9000, rows);
    expect(packed.length).toBeLessThan(((9000 * 4 + 1) * 6) / 20);
    expect(inflateSync(packed).equals(plainRows(9000, rows))).toBe(true);
  });

  it('grows its count as it writes, for a ceiling checked on the way', () => {
    const deflater = new RowRunDeflater(100, BASE, MARKED);
    const edges = Int32Array.of(3, 50);
    // The header is already counted before any row is added.
    const sizes = [deflater.length];
    for (let y = 0; y < 5; y += 1) {
      // Moving the edge makes each row differ from the last. Like rows would be held back as
      // repeats, and the count would stand still meanwhile.
      edges[0] = 3 + y;
      deflater.addRow(edges, 2);
      sizes.push(deflater.length);
    }
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    // Finish may add bits still pending, and adds the end code and the checksum, so the last count
    // is a lower bound.
    expect(deflater.finish().length).toBeGreaterThanOrEqual(sizes[sizes.length - 1]!);
  });
});
