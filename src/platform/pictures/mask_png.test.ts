/*
 * Checks the mask encoder by decoding its files and comparing every pixel's alpha with a slow,
 * direct statement of the painting rule. Small masks go through pngjs and paintedByRule; 4K ones
 * go through inflatedAlpha and paintedInBoxes, which limit the work per pixel. Alpha 0 means
 * painted and 255 means kept. The stepped encoder is held to the same bytes as the plain one, then
 * to stopping early on a cancel or a passed ceiling, with yieldToPage spied on to count the turns
 * it gives away.
 */
import { inflateSync } from 'node:zlib';

import * as fc from 'fast-check';
import { PNG } from 'pngjs';

import * as pageTurns from '../yield_to_page';

import {
  MASK_MAX_BYTES,
  MaskCancelledError,
  MaskTooLargeError,
  encodeMaskPng,
  encodeMaskPngInSteps,
  type MaskStroke,
} from './mask_png';

// Read with an independent PNG reader: what the service would see.
function readPng(bytes: Uint8Array): PNG {
  return PNG.sync.read(Buffer.from(bytes));
}

function alphaAt(png: PNG, x: number, y: number): number {
  // Four bytes per pixel, row by row, alpha last. In a picture 300 wide, pixel (150, 100) is
  // number 30150, so its alpha is at 30150 * 4 + 3 = 120603.
  return png.data[(y * png.width + x) * 4 + 3]!;
}

// The rule itself, pixel by pixel: painted when the pixel's centre is within the brush's radius
// of some stroke's path.
function paintedByRule(width: number, height: number, strokes: readonly MaskStroke[]): boolean[] {
  const painted = new Array<boolean>(width * height).fill(false);
  for (const stroke of strokes) {
    // The radius is a fraction of the width on both axes, while a point's y scales with the
    // height. That keeps the brush round in a picture that is not square.
    const r = stroke.radius * width;
    // Written as a negation so that a NaN radius is skipped along with zero and negative ones.
    if (!(r > 0) || stroke.points.length === 0) continue;
    const points = stroke.points.map((p) => ({ x: p.x * width, y: p.y * height }));
    // A lone point becomes a segment from itself to itself, which the distance test below turns
    // into a round dot.
    const segments = points.length === 1 ? [[points[0]!, points[0]!]] : [];
    for (let i = 1; i < points.length; i += 1) segments.push([points[i - 1]!, points[i]!]);
    for (const [a, b] of segments) {
      const dx = b!.x - a!.x;
      const dy = b!.y - a!.y;
      const lengthSquared = dx * dx + dy * dy;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          const cx = x + 0.5;
          const cy = y + 0.5;
          // t is where the pixel's centre projects onto the segment, 0 at a and 1 at b. A segment
          // of no length would divide 0 by 0, so it takes t = 0, the point itself.
          let t = lengthSquared === 0 ? 0 : ((cx - a!.x) * dx + (cy - a!.y) * dy) / lengthSquared;
          // Clamping makes the nearest point an end of the segment for pixels beyond it, which
          // gives strokes their round ends.
          t = Math.min(1, Math.max(0, t));
          const ex = cx - (a!.x + t * dx);
          const ey = cy - (a!.y + t * dy);
          // A centre exactly on the radius counts as painted. Squares are compared, so no root is
          // needed.
          if (ex * ex + ey * ey <= r * r) painted[y * width + x] = true;
        }
      }
    }
  }
  return painted;
}

function countTransparent(png: PNG): number {
  let n = 0;
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i] === 0) n += 1;
  return n;
}

describe('the mask PNG', () => {
  it('has exactly the picture size, transparent along the stroke and opaque elsewhere', () => {
    // A horizontal stroke across the middle of a 300x200 picture, 10 pixels either side.
    const stroke: MaskStroke = {
      points: [
        { x: 0.1, y: 0.5 },
        { x: 0.9, y: 0.5 },
      ],
      radius: 10 / 300,
    };
    const png = readPng(encodeMaskPng(300, 200, [stroke]));
    expect([png.width, png.height]).toEqual([300, 200]);
    // On the path and near its ends.
    for (const [x, y] of [
      [150, 100],
      [30, 100],
      [270, 100],
      [150, 91],
      [150, 108],
      [25, 100],
    ] as const) {
      // The path runs from x = 30 to 270 at y = 100. Row 91 has its centre at 91.5, 8.5 from the
      // path and inside the radius of 10; column 25 has its centre 4.5 before the start, inside
      // the round end.
      expect(alphaAt(png, x, y)).toBe(0);
    }
    // Off it: above, below, beyond the round ends, and the corners.
    for (const [x, y] of [
      [150, 88],
      [150, 111],
      [10, 100],
      [290, 100],
      [0, 0],
      [299, 199],
    ] as const) {
      // Row 88 has its centre at 88.5, 11.5 from the path, and column 10 has its centre 19.5
      // before the start: both are past the radius of 10.
      expect(alphaAt(png, x, y)).toBe(255);
    }
    // About the capsule's area: 240 x 20 plus a circle of radius 10.
    expect(countTransparent(png)).toBeGreaterThan(240 * 20);
    // 4800 for the body plus about 314 for the two half circles makes 5114; the extra 120 leaves
    // room for pixels counted whole at the rim.
    expect(countTransparent(png)).toBeLessThan(240 * 20 + Math.PI * 100 + 120);
  });

  it.each([
    ['no stroke', [] as MaskStroke[], 0],
    ['a stroke of no points', [{ points: [], radius: 0.1 }], 0],
    ['a stroke of no width', [{ points: [{ x: 0.5, y: 0.5 }], radius: 0 }], 0],
    ['a single tap: a round dot', [{ points: [{ x: 0.5, y: 0.5 }], radius: 0.1 }], 316],
  ])('%s paints the pixels within its reach', (_name, strokes, painted) => {
    const png = readPng(encodeMaskPng(100, 100, strokes));
    // The dot has a radius of 0.1 * 100 = 10 pixels and so an area of about 314; 316 is the number
    // of pixel centres that fall inside it.
    expect(countTransparent(png)).toBe(painted);
  });

  it('clips strokes that run past the edges and paints a whole picture when asked', () => {
    const everything: MaskStroke = {
      points: [
        { x: -1, y: -1 },
        { x: 2, y: 2 },
        { x: 2, y: -1 },
        { x: -1, y: 2 },
      ],
      radius: 2,
    };
    const png = readPng(encodeMaskPng(64, 48, [everything]));
    // The radius is 2 * 64 = 128 pixels, more than the picture's diagonal of 80, and the path
    // crosses the picture, so no pixel is out of reach.
    expect(countTransparent(png)).toBe(64 * 48);
  });

  it('paints exactly the pixels the rule names, for strokes of any shape and width', () => {
    const point = fc.record({
      x: fc.double({ min: -0.2, max: 1.2, noNaN: true }),
      y: fc.double({ min: -0.2, max: 1.2, noNaN: true }),
    });
    const stroke = fc.record({
      points: fc.array(point, { minLength: 1, maxLength: 5 }),
      radius: fc.double({ min: 0.005, max: 0.4, noNaN: true }),
    });
    // Sizes stay small because paintedByRule tests each pixel against each segment. The points
    // reach 0.2 beyond the picture on every side, so clipping is covered as well.
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 41 }),
        fc.integer({ min: 1, max: 29 }),
        fc.array(stroke, { minLength: 1, maxLength: 3 }),
        (width, height, strokes) => {
          const png = readPng(encodeMaskPng(width, height, strokes));
          const rule = paintedByRule(width, height, strokes);
          // Comparing two booleans catches both kinds of error: a painted pixel left opaque and a
          // kept one made transparent.
          return rule.every((painted, i) => (png.data[i * 4 + 3] === 0) === painted);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('keeps every pixel black, only the alpha tells painted from kept', () => {
    const png = readPng(encodeMaskPng(20, 10, [{ points: [{ x: 0.5, y: 0.5 }], radius: 0.2 }]));
    expect(png.data.length).toBe(20 * 10 * 4);
    for (let i = 0; i < png.data.length; i += 4) {
      // Bytes are never negative, so a sum of 0 means that all three colours are 0.
      expect(png.data[i]! + png.data[i + 1]! + png.data[i + 2]!).toBe(0);
      expect([0, 255]).toContain(png.data[i + 3]);
    }
  });

  it('stays under the 4 MB ceiling on a 3840x2160 picture painted with many strokes', () => {
    // A scribble of 40 strokes, zigzagging at different widths, as a busy user might paint.
    const strokes: MaskStroke[] = [];
    for (let s = 0; s < 40; s += 1) {
      const points = [];
      for (let i = 0; i <= 30; i += 1) {
        points.push({ x: i / 30, y: (s / 40 + (i % 2) * 0.05 + Math.sin(i + s) * 0.02) % 1 });
      }
      // Radii run from 0.002 to 0.018 of the width, about 8 to 69 pixels here.
      strokes.push({ points, radius: 0.002 + (s % 5) * 0.004 });
    }
    const bytes = encodeMaskPng(3840, 2160, strokes);
    expect(bytes.length).toBeLessThan(MASK_MAX_BYTES);
    const png = readPng(bytes);
    expect([png.width, png.height]).toEqual([3840, 2160]);
    const painted = countTransparent(png);
    // The lower bound makes sure the size was measured on a mask with a good deal painted, not on
    // a nearly empty one that compresses to little.
    expect(painted).toBeGreaterThan(3840 * 2160 * 0.1);
    expect(painted).toBeLessThan(3840 * 2160);
  });

  it('refuses a mask whose file would reach the ceiling, and takes one just under it', () => {
    const strokes: MaskStroke[] = [{ points: [{ x: 0.3, y: 0.4 }], radius: 0.1 }];
    const size = encodeMaskPng(200, 100, strokes).length;
    // The ceiling itself is refused: a file of exactly maxBytes throws, and one byte more of room
    // lets the same file through.
    expect(() => encodeMaskPng(200, 100, strokes, size)).toThrow(MaskTooLargeError);
    expect(encodeMaskPng(200, 100, strokes, size + 1).length).toBe(size);
  });

  // Each row is a name, a width, a height and strokes. The thin pictures use a brush of half a
  // pixel: 0.5 * 1 for the one pixel wide, 0.01 * 50 for the one pixel high. The huge brush has a
  // radius of 2e10 pixels, so it covers the picture although its centre lies 600000 pixels to the
  // left.
  it.each([
    [
      'a picture one pixel wide',
      1,
      50,
      [
        {
          points: [
            { x: 0.5, y: 0.3 },
            { x: 0.5, y: 0.6 },
          ],
          radius: 0.5,
        },
      ],
    ],
    [
      'a picture one pixel high',
      50,
      1,
      [
        {
          points: [
            { x: 0.2, y: 0.5 },
            { x: 0.7, y: 0.5 },
          ],
          radius: 0.01,
        },
      ],
    ],
    ['a single pixel, painted', 1, 1, [{ points: [{ x: 0.5, y: 0.5 }], radius: 0.5 }]],
    [
      'dots on the corners and the edges',
      40,
      30,
      [0, 0.5, 1].flatMap((x) => [0, 1].map((y) => ({ points: [{ x, y }], radius: 0.1 }))),
    ],
    [
      'a stroke along each edge',
      37,
      23,
      [
        {
          points: [
            { x: 0, y: 0 },
            { x: 1, y: 0 },
            { x: 1, y: 1 },
            { x: 0, y: 1 },
            { x: 0, y: 0 },
          ],
          radius: 0.03,
        },
      ],
    ],
    [
      'one stroke twice, and another across it',
      60,
      40,
      [
        {
          points: [
            { x: 0.1, y: 0.2 },
            { x: 0.9, y: 0.8 },
          ],
          radius: 0.05,
        },
        {
          points: [
            { x: 0.1, y: 0.2 },
            { x: 0.9, y: 0.8 },
          ],
          radius: 0.05,
        },
        {
          points: [
            { x: 0.9, y: 0.1 },
            { x: 0.1, y: 0.9 },
          ],
          radius: 0.08,
        },
      ],
    ],
    [
      'a stroke of one point over and over: a dot',
      30,
      30,
      [
        {
          points: [
            { x: 0.4, y: 0.4 },
            { x: 0.4, y: 0.4 },
            { x: 0.4, y: 0.4 },
          ],
          radius: 0.2,
        },
      ],
    ],
    [
      'a stroke that turns back on itself',
      50,
      50,
      [
        {
          points: [
            { x: 0.1, y: 0.5 },
            { x: 0.9, y: 0.52 },
            { x: 0.1, y: 0.54 },
          ],
          radius: 0.02,
        },
      ],
    ],
    [
      'a brush millions of times the picture, from far off it',
      20,
      10,
      [{ points: [{ x: -3e4, y: 5e3 }], radius: 1e9 }],
    ],
    [
      'a thin stroke far to the left of a picture and one far to its right',
      20,
      10,
      [
        {
          points: [
            { x: -1e9, y: 0.5 },
            { x: -1e9 + 1, y: 0.5 },
          ],
          radius: 0.2,
        },
        { points: [{ x: 1e9, y: 0.5 }], radius: 0.2 },
        { points: [{ x: 0.5, y: 0.5 }], radius: 0.2 },
      ],
    ],
  ] as [string, number, number, MaskStroke[]][])(
    'paints what the rule names on %s',
    (_name, width, height, strokes) => {
      const png = readPng(encodeMaskPng(width, height, strokes));
      expect([png.width, png.height]).toEqual([width, height]);
      const rule = paintedByRule(width, height, strokes);
      // Without this, an encoder and a rule that both painted nothing would agree. In the last row
      // only the dot in the middle can satisfy it, as the other two strokes are far outside.
      expect(rule.some((p) => p)).toBe(true);
      expect(rule.every((painted, i) => (png.data[i * 4 + 3] === 0) === painted)).toBe(true);
    },
  );

  it('paints exactly the pixels the rule names at 3840x2160, for many strokes', () => {
    // Long strokes of the painter's kind (points a few pixels apart), some off the picture.
    const point = fc.record({
      x: fc.double({ min: -0.1, max: 1.1, noNaN: true }),
      y: fc.double({ min: -0.1, max: 1.1, noNaN: true }),
    });
    const stroke = fc.record({
      points: fc.array(point, { minLength: 1, maxLength: 4 }).map(densify),
      radius: fc.double({ min: 0.001, max: 0.05, noNaN: true }),
    });
    // Four runs only, since each one inflates and compares 8294400 pixels.
    fc.assert(
      fc.property(fc.array(stroke, { minLength: 1, maxLength: 8 }), (strokes) => {
        const alpha = inflatedAlpha(encodeMaskPng(3840, 2160, strokes), 3840, 2160);
        return sameAsRule(alpha, paintedInBoxes(3840, 2160, strokes));
      }),
      { numRuns: 4 },
    );
  }, 60_000);

  it('makes the same file in steps, with the page given its turns between them', async () => {
    const strokes = zigzag(12, 0.02);
    // This spy only counts: the real yieldToPage still runs.
    const turns = jest.spyOn(pageTurns, 'yieldToPage');
    try {
      const stepped = await encodeMaskPngInSteps(1920, 1080, strokes, { stepMs: 0 });
      expect(Buffer.from(stepped).equals(Buffer.from(encodeMaskPng(1920, 1080, strokes)))).toBe(
        true,
      );
      // Each step of no time does a few rows: many turns for 1080 rows.
      expect(turns.mock.calls.length).toBeGreaterThan(50);
    } finally {
      turns.mockRestore();
    }
  });

  it('stops at the next step once cancelled, and refuses a file past the ceiling early', async () => {
    const controller = new AbortController();
    let turnsTaken = 0;
    // Here the real turn is replaced, so that the cancel arrives during the third one. A count
    // that stays at 3 shows the encoder looked at the signal before giving away another turn.
    const turns = jest.spyOn(pageTurns, 'yieldToPage').mockImplementation(async () => {
      turnsTaken += 1;
      if (turnsTaken === 3) controller.abort();
    });
    try {
      await expect(
        encodeMaskPngInSteps(3840, 2160, zigzag(20, 0.03), {
          stepMs: 0,
          signal: controller.signal,
        }),
      ).rejects.toBeInstanceOf(MaskCancelledError);
      expect(turnsTaken).toBe(3);
      // A ceiling the first rows already pass: refused long before the last row.
      turnsTaken = 0;
      // No signal is passed this time, so the abort the mock repeats on its third turn has no
      // effect on this run.
      await expect(
        encodeMaskPngInSteps(3840, 2160, zigzag(20, 0.03), { stepMs: 0, maxBytes: 2000 }),
      ).rejects.toBeInstanceOf(MaskTooLargeError);
      expect(turnsTaken).toBeLessThan(10);
    } finally {
      turns.mockRestore();
    }
  });
});

// A path's corners with points in between about 3 pixels apart at 4K, as the painter records.
function densify(corners: { x: number; y: number }[]): { x: number; y: number }[] {
  const points = [corners[0]!];
  for (let i = 1; i < corners.length; i += 1) {
    const [a, b] = [corners[i - 1]!, corners[i]!];
    // Two equal corners are 0 apart; the lower limit of one step avoids a division by 0 and still
    // records the second corner.
    const steps = Math.max(1, Math.ceil(Math.hypot((b.x - a.x) * 3840, (b.y - a.y) * 2160) / 30));
    for (let s = 1; s <= steps; s += 1) {
      points.push({ x: a.x + ((b.x - a.x) * s) / steps, y: a.y + ((b.y - a.y) * s) / steps });
    }
  }
  return points;
}

// Strokes zigzagging across the picture, one below the other.
function zigzag(count: number, radius: number): MaskStroke[] {
  // Stroke s runs along the middle of its own band, its points swinging 0.015 of the height to
  // either side. With 12 strokes the first is centred on 0.5 / 12, about 0.042.
  return Array.from({ length: count }, (_, s) => ({
    points: Array.from({ length: 41 }, (_, i) => ({
      x: i / 40,
      y: (s + 0.5) / count + ((i % 2) - 0.5) * 0.03,
    })),
    radius,
  }));
}

// The alpha of each pixel of a mask, read by Node's zlib.
function inflatedAlpha(png: Uint8Array, width: number, height: number): Uint8Array {
  // A PNG starts with 8 signature bytes and a 25-byte IHDR chunk, so the next chunk's length is at
  // 33 and, after 4 bytes of length and 4 of type, its data at 41. This works only while the
  // encoder puts all rows into a single IDAT chunk straight after IHDR.
  const dataLength = Buffer.from(png).readUInt32BE(33);
  const rows = inflateSync(png.subarray(41, 41 + dataLength));
  // Each row starts with one filter byte: at 3840 pixels a row takes 15361 bytes.
  const stride = width * 4 + 1;
  expect(rows.length).toBe(stride * height);
  const alpha = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    // The bytes are read without undoing any row filter, so they are true alpha values only for
    // rows of filter type 0. The first pixel of row 1 has its alpha at 15361 + 1 + 3 = 15365.
    for (let x = 0; x < width; x += 1) alpha[y * width + x] = rows[y * stride + 1 + x * 4 + 3]!;
  }
  return alpha;
}

// The rule as in paintedByRule, looking only at pixels near each segment: fast enough for 4K.
function paintedInBoxes(width: number, height: number, strokes: readonly MaskStroke[]): Uint8Array {
  const painted = new Uint8Array(width * height);
  for (const stroke of strokes) {
    // There is no check for an empty radius here: the strokes come from a generator whose smallest
    // radius is 0.001, or 3.84 pixels.
    const r = stroke.radius * width;
    const points = stroke.points.map((p) => ({ x: p.x * width, y: p.y * height }));
    const segments = points.length === 1 ? [[points[0]!, points[0]!]] : [];
    for (let i = 1; i < points.length; i += 1) segments.push([points[i - 1]!, points[i]!]);
    for (const [a, b] of segments) {
      const dx = b!.x - a!.x;
      const dy = b!.y - a!.y;
      const lengthSquared = dx * dx + dy * dy;
      // The box is rounded outwards and widened by one pixel, so it cannot cut off a pixel the
      // rule paints, then clamped to the picture. A level stroke at y = 100 with radius 10 gives
      // rows 89 to 111, while the painted ones are 90 to 109. A segment wholly outside leaves an
      // empty range, and its loops do nothing.
      const top = Math.max(0, Math.floor(Math.min(a!.y, b!.y) - r) - 1);
      const bottom = Math.min(height - 1, Math.ceil(Math.max(a!.y, b!.y) + r) + 1);
      const left = Math.max(0, Math.floor(Math.min(a!.x, b!.x) - r) - 1);
      const right = Math.min(width - 1, Math.ceil(Math.max(a!.x, b!.x) + r) + 1);
      for (let y = top; y <= bottom; y += 1) {
        for (let x = left; x <= right; x += 1) {
          // Painting is never undone, so a pixel already set needs no second test where segments
          // overlap.
          if (painted[y * width + x] === 1) continue;
          const cx = x + 0.5;
          const cy = y + 0.5;
          let t = lengthSquared === 0 ? 0 : ((cx - a!.x) * dx + (cy - a!.y) * dy) / lengthSquared;
          t = Math.min(1, Math.max(0, t));
          const ex = cx - (a!.x + t * dx);
          const ey = cy - (a!.y + t * dy);
          if (ex * ex + ey * ey <= r * r) painted[y * width + x] = 1;
        }
      }
    }
  }
  return painted;
}

function sameAsRule(alpha: Uint8Array, painted: Uint8Array): boolean {
  for (let i = 0; i < alpha.length; i += 1) {
    // Alpha must be exactly 0 or 255, so a half-transparent pixel fails too. The first mismatch
    // answers false, which fast-check takes as a failed property.
    if (alpha[i] !== (painted[i] === 1 ? 0 : 255)) return false;
  }
  return true;
}
