import { deflateRuns } from './run_deflate';

/** A point of a stroke as a share of the picture's width (x) and height (y), 0 to 1. */
export interface MaskPoint {
  x: number;
  y: number;
}

/**
 * One stroke of the brush: the points the finger passed, and the brush's radius as a share of
 * the picture's width. The painted area is every pixel within the radius of the stroke's path.
 */
export interface MaskStroke {
  points: readonly MaskPoint[];
  radius: number;
}

/** The service takes masks under 4 MB; counted in decimal megabytes, the stricter. */
export const MASK_MAX_BYTES = 4_000_000;

/** The mask's PNG would be 4 MB or more. */
export class MaskTooLargeError extends Error {
  constructor(readonly bytes: number) {
    super(`The mask would be ${bytes} bytes, over the service's limit`);
    this.name = 'MaskTooLargeError';
  }
}

/**
 * The mask as PNG bytes (8-bit RGBA) of exactly `width` x `height` pixels: transparent black
 * where any stroke passed, opaque black elsewhere; a pixel counts as painted when its centre
 * lies within the brush of a stroke. Throws MaskTooLargeError when the file would reach
 * `maxBytes` (the service's limit). A brush's strokes compress to a small fraction of it even
 * at 3840x2160; the check is for what cannot be foreseen.
 *
 * The rows are deflated by `deflateRuns`, which needs no more than a mask's runs of equal
 * pixels. (The PNG libraries that would write it make a latin1 TextDecoder when loaded, which the
 * phone's runtime lacks, and a general deflate costs the phone bundle about 55 KB.)
 */
export function encodeMaskPng(
  width: number,
  height: number,
  strokes: readonly MaskStroke[],
  maxBytes: number = MASK_MAX_BYTES,
): Uint8Array {
  const png = _encodePng(width, height, _maskRows(width, height, strokes));
  if (png.length >= maxBytes) throw new MaskTooLargeError(png.length);
  return png;
}

/**
 * The mask's scanlines as a PNG keeps them before the deflate: each row a filter byte (0,
 * "none", which suits a mask's long runs) and its RGBA pixels. The first row is made once and
 * copied down, and the brush then clears only the alpha it covers: no pass over every pixel in
 * JavaScript, which a 4K picture would make slow on the phone.
 */
function _maskRows(width: number, height: number, strokes: readonly MaskStroke[]): Uint8Array {
  const stride = width * 4 + 1;
  const rows = new Uint8Array(stride * height);
  for (let x = 0; x < width; x += 1) rows[1 + x * 4 + 3] = 255;
  for (let y = 1; y < height; y += 1) rows.copyWithin(y * stride, 0, stride);
  for (const stroke of strokes) {
    const r = stroke.radius * width;
    if (!(r > 0) || stroke.points.length === 0) continue;
    const points = stroke.points.map((p) => ({ x: p.x * width, y: p.y * height }));
    if (points.length === 1) _paintSegment(rows, width, height, points[0]!, points[0]!, r);
    for (let i = 1; i < points.length; i += 1) {
      _paintSegment(rows, width, height, points[i - 1]!, points[i]!, r);
    }
  }
  return rows;
}

/** Signature, header, one data chunk of the deflated rows, end. */
function _encodePng(width: number, height: number, rows: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  _putU32(header, 0, width);
  _putU32(header, 4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
  const chunks = [
    _chunk('IHDR', header),
    _chunk('IDAT', deflateRuns(rows, width * 4 + 1)),
    _chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(_SIGNATURE.length + chunks.reduce((n, c) => n + c.length, 0));
  out.set(_SIGNATURE, 0);
  let offset = _SIGNATURE.length;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

const _SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function _putU32(bytes: Uint8Array, offset: number, value: number): void {
  bytes[offset] = value >>> 24;
  bytes[offset + 1] = (value >>> 16) & 0xff;
  bytes[offset + 2] = (value >>> 8) & 0xff;
  bytes[offset + 3] = value & 0xff;
}

// Length, type, data, and the CRC-32 of type and data.
function _chunk(type: string, data: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  _putU32(chunk, 0, data.length);
  for (let i = 0; i < 4; i += 1) chunk[4 + i] = type.charCodeAt(i);
  chunk.set(data, 8);
  _putU32(chunk, 8 + data.length, _crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

let _crcTable: Uint32Array | null = null;

function _crc32(bytes: Uint8Array): number {
  if (_crcTable === null) {
    _crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      _crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1)
    crc = _crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

// Clears the alpha of every pixel whose centre is within `r` of the segment a-b: a capsule. Each
// row of it is one run of pixels, found from the row's line alone, so only the painted pixels are
// visited: testing every pixel of its bounding box took seconds for a 4K mask on the phone.
function _paintSegment(
  rows: Uint8Array,
  width: number,
  height: number,
  a: MaskPoint,
  b: MaskPoint,
  r: number,
): void {
  const top = Math.max(0, Math.floor(Math.min(a.y, b.y) - r));
  const bottom = Math.min(height - 1, Math.ceil(Math.max(a.y, b.y) + r));
  const stride = width * 4 + 1;
  for (let y = top; y <= bottom; y += 1) {
    if (!_capsuleSpan(a, b, r, y + 0.5)) continue;
    // The pixels whose centres (x + 0.5) lie in the span.
    const from = Math.max(0, Math.ceil(_span[0]! - 0.5));
    const to = Math.min(width - 1, Math.floor(_span[1]! - 0.5));
    const alpha = y * stride + 1 + 3;
    for (let x = from; x <= to; x += 1) rows[alpha + x * 4] = 0;
  }
}

// Where the line at height `cy` meets the capsule, written to _span as [from, to]; false when it
// misses. The capsule is the two end discs and the band between them: convex, so the three
// pieces together make one span. Nothing is allocated: this runs for every row of every segment.
const _span = new Float64Array(2);

function _capsuleSpan(a: MaskPoint, b: MaskPoint, r: number, cy: number): boolean {
  let from = Infinity;
  let to = -Infinity;
  const halfA = _discHalfWidth(a, r, cy);
  if (halfA >= 0) {
    from = a.x - halfA;
    to = a.x + halfA;
  }
  const halfB = _discHalfWidth(b, r, cy);
  if (halfB >= 0) {
    from = Math.min(from, b.x - halfB);
    to = Math.max(to, b.x + halfB);
  }
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared > 0) {
    // The band: points projecting onto the segment, (p - a)·d in [0, |d|²], and within r of its
    // line, (p - a)×d in [-r|d|, r|d|]. Along the row each is a bound on x - a.x.
    const w = cy - a.y;
    const reach = r * Math.sqrt(lengthSquared);
    const bandFrom =
      a.x +
      Math.max(
        _lowest(dx, -w * dy, lengthSquared - w * dy),
        _lowest(dy, w * dx - reach, w * dx + reach),
      );
    const bandTo =
      a.x +
      Math.min(
        _highest(dx, -w * dy, lengthSquared - w * dy),
        _highest(dy, w * dx - reach, w * dx + reach),
      );
    if (bandFrom <= bandTo) {
      from = Math.min(from, bandFrom);
      to = Math.max(to, bandTo);
    }
  }
  if (!(from <= to)) return false;
  _span[0] = from;
  _span[1] = to;
  return true;
}

// Half the chord the row at `cy` cuts from the disc of radius r around `centre`; -1 when it misses.
function _discHalfWidth(centre: MaskPoint, r: number, cy: number): number {
  const dy = cy - centre.y;
  return dy * dy > r * r ? -1 : Math.sqrt(r * r - dy * dy);
}

// The least and the greatest u with slope * u in [low, high]; for slope 0, all u or none
// (none shows as a lowest above the highest).
function _lowest(slope: number, low: number, high: number): number {
  if (slope > 0) return low / slope;
  if (slope < 0) return high / slope;
  return low <= 0 && 0 <= high ? -Infinity : Infinity;
}

function _highest(slope: number, low: number, high: number): number {
  if (slope > 0) return high / slope;
  if (slope < 0) return low / slope;
  return low <= 0 && 0 <= high ? Infinity : -Infinity;
}
