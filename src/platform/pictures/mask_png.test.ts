import * as fc from 'fast-check';
import { PNG } from 'pngjs';

import { MASK_MAX_BYTES, MaskTooLargeError, encodeMaskPng, type MaskStroke } from './mask_png';

// Read with an independent PNG reader: what the service would see.
function readPng(bytes: Uint8Array): PNG {
  return PNG.sync.read(Buffer.from(bytes));
}

function alphaAt(png: PNG, x: number, y: number): number {
  return png.data[(y * png.width + x) * 4 + 3]!;
}

// The rule itself, pixel by pixel: painted when the pixel's centre is within the brush's radius
// of some stroke's path.
function paintedByRule(width: number, height: number, strokes: readonly MaskStroke[]): boolean[] {
  const painted = new Array<boolean>(width * height).fill(false);
  for (const stroke of strokes) {
    const r = stroke.radius * width;
    if (!(r > 0) || stroke.points.length === 0) continue;
    const points = stroke.points.map((p) => ({ x: p.x * width, y: p.y * height }));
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
          let t = lengthSquared === 0 ? 0 : ((cx - a!.x) * dx + (cy - a!.y) * dy) / lengthSquared;
          t = Math.min(1, Math.max(0, t));
          const ex = cx - (a!.x + t * dx);
          const ey = cy - (a!.y + t * dy);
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
      expect(alphaAt(png, x, y)).toBe(255);
    }
    // About the capsule's area: 240 x 20 plus a circle of radius 10.
    expect(countTransparent(png)).toBeGreaterThan(240 * 20);
    expect(countTransparent(png)).toBeLessThan(240 * 20 + Math.PI * 100 + 120);
  });

  it.each([
    ['no stroke', [] as MaskStroke[], 0],
    ['a stroke of no points', [{ points: [], radius: 0.1 }], 0],
    ['a stroke of no width', [{ points: [{ x: 0.5, y: 0.5 }], radius: 0 }], 0],
    ['a single tap: a round dot', [{ points: [{ x: 0.5, y: 0.5 }], radius: 0.1 }], 316],
  ])('%s paints the pixels within its reach', (_name, strokes, painted) => {
    const png = readPng(encodeMaskPng(100, 100, strokes));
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
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 41 }),
        fc.integer({ min: 1, max: 29 }),
        fc.array(stroke, { minLength: 1, maxLength: 3 }),
        (width, height, strokes) => {
          const png = readPng(encodeMaskPng(width, height, strokes));
          const rule = paintedByRule(width, height, strokes);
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
      strokes.push({ points, radius: 0.002 + (s % 5) * 0.004 });
    }
    const bytes = encodeMaskPng(3840, 2160, strokes);
    expect(bytes.length).toBeLessThan(MASK_MAX_BYTES);
    const png = readPng(bytes);
    expect([png.width, png.height]).toEqual([3840, 2160]);
    const painted = countTransparent(png);
    expect(painted).toBeGreaterThan(3840 * 2160 * 0.1);
    expect(painted).toBeLessThan(3840 * 2160);
  });

  it('refuses a mask whose file would reach the ceiling, and takes one just under it', () => {
    const strokes: MaskStroke[] = [{ points: [{ x: 0.3, y: 0.4 }], radius: 0.1 }];
    const size = encodeMaskPng(200, 100, strokes).length;
    expect(() => encodeMaskPng(200, 100, strokes, size)).toThrow(MaskTooLargeError);
    expect(encodeMaskPng(200, 100, strokes, size + 1).length).toBe(size);
  });
});
