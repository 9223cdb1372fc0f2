import { inflateSync } from 'node:zlib';

import * as fc from 'fast-check';

import { deflateRuns } from './run_deflate';

// Node's zlib is the independent reader: it checks the header, every code and the checksum.
function roundTrip(data: Uint8Array, rowBytes: number): Uint8Array {
  return new Uint8Array(inflateSync(deflateRuns(data, rowBytes)));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;
}

// Rows of a mask: a filter byte, then opaque or transparent black pixels.
function maskRows(width: number, height: number, clear: (x: number, y: number) => boolean) {
  const stride = width * 4 + 1;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rows[y * stride + 1 + x * 4 + 3] = clear(x, y) ? 0 : 255;
  }
  return { rows, stride };
}

describe('deflateRuns', () => {
  it.each([
    ['nothing', new Uint8Array(0), 5],
    ['fewer bytes than a pixel', new Uint8Array([7, 8]), 5],
    ['one long run of one byte', new Uint8Array(100_000).fill(0xab), 1001],
    ['every byte value, twice', Uint8Array.from({ length: 512 }, (_, i) => i % 256), 256],
    [
      'runs of exactly 3, 258 and 259 bytes',
      Uint8Array.from(
        [...Array(3 + 4 + 258 + 4 + 259)].map((_, i) => (i < 7 ? 1 : i < 269 ? 2 : 3)),
      ),
      17,
    ],
  ])('gives back exactly %s', (_name, data, rowBytes) => {
    expect(sameBytes(roundTrip(data, rowBytes), data)).toBe(true);
  });

  it('gives back any bytes exactly, runs or none, at any row length', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 1, max: 600 })), {
          maxLength: 40,
        }),
        fc.integer({ min: 1, max: 40_000 }),
        (runs, rowBytes) => {
          const data = Uint8Array.from(runs.flatMap(([value, count]) => Array(count).fill(value)));
          return sameBytes(roundTrip(data, rowBytes), data);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('gives back random bytes, which have no runs to find', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 0, maxLength: 5000 }), (data) =>
        sameBytes(roundTrip(data, 97), data),
      ),
      { numRuns: 100 },
    );
  });

  it('packs a 4K mask with round strokes into a small part of its 33 MB of rows', () => {
    const { rows, stride } = maskRows(3840, 2160, (x, y) => {
      const dx = (x % 960) - 480;
      const dy = (y % 720) - 360;
      return dx * dx + dy * dy < 300 * 300;
    });
    const packed = deflateRuns(rows, stride);
    expect(packed.length).toBeLessThan(rows.length / 40);
    expect(sameBytes(new Uint8Array(inflateSync(packed)), rows)).toBe(true);
  });

  it('still packs rows too long for a back-reference to the row above', () => {
    // 9,000 pixels a row: the row above lies beyond the 32 KiB window deflate allows.
    const { rows, stride } = maskRows(9000, 6, (x, y) => x > 100 * y && x < 5000);
    expect(stride).toBeGreaterThan(32768);
    const packed = deflateRuns(rows, stride);
    expect(packed.length).toBeLessThan(rows.length / 20);
    expect(sameBytes(new Uint8Array(inflateSync(packed)), rows)).toBe(true);
  });
});
