import { yieldToPage } from '../yield_to_page';

import { MaskRowSpans, type MaskStroke } from './mask_spans';
import { RowRunDeflater } from './run_deflate';

export type { MaskPoint, MaskStroke } from './mask_spans';

/** The service takes masks under 4 MB; counted in decimal megabytes, the stricter. */
export const MASK_MAX_BYTES = 4_000_000;

/** The mask's PNG would be 4 MB or more. */
export class MaskTooLargeError extends Error {
  constructor(readonly bytes: number) {
    super(`The mask would be ${bytes} bytes, over the service's limit`);
    this.name = 'MaskTooLargeError';
  }
}

/** The encode was stopped by its signal. */
export class MaskCancelledError extends Error {
  constructor() {
    super('The mask encode was cancelled');
    this.name = 'MaskCancelledError';
  }
}

export interface MaskEncodeOptions {
  /** The file must stay under this many bytes (the service's limit). */
  maxBytes?: number;
  /** Stops the encode between two of its steps: it then rejects with MaskCancelledError. */
  signal?: AbortSignal;
  /** How long one step may run before the page gets a turn, in milliseconds. */
  stepMs?: number;
}

/**
 * The mask as PNG bytes (8-bit RGBA) of exactly `width` x `height` pixels: transparent black
 * where any stroke passed, opaque black elsewhere; a pixel counts as painted when its centre
 * lies within the brush of a stroke. Throws MaskTooLargeError when the file would reach
 * `maxBytes` (the service's limit). A brush's strokes compress to a small fraction of it even
 * at 3840x2160; the check is for what cannot be foreseen.
 *
 * The rows go from the strokes' spans straight into the deflate (`RowRunDeflater`), which needs
 * no more than a mask's runs of equal pixels: the 33 MB of a 4K picture's rows are never built.
 * (The PNG libraries that would write it make a latin1 TextDecoder when loaded, which the
 * phone's runtime lacks, and a general deflate costs the phone bundle about 55 KB.)
 */
export function encodeMaskPng(
  width: number,
  height: number,
  strokes: readonly MaskStroke[],
  maxBytes: number = MASK_MAX_BYTES,
): Uint8Array {
  const encode = new MaskEncode(width, height, strokes, maxBytes);
  while (!encode.step(Infinity));
  return encode.png();
}

/**
 * `encodeMaskPng` in steps of about `stepMs` with a turn for the page between them, so a 4K
 * mask never holds the page (or the phone's JavaScript thread) and Cancel answers at once.
 */
export async function encodeMaskPngInSteps(
  width: number,
  height: number,
  strokes: readonly MaskStroke[],
  { maxBytes = MASK_MAX_BYTES, signal, stepMs = MASK_STEP_MS }: MaskEncodeOptions = {},
): Promise<Uint8Array> {
  const encode = new MaskEncode(width, height, strokes, maxBytes);
  for (;;) {
    if (signal?.aborted === true) throw new MaskCancelledError();
    if (encode.step(Date.now() + stepMs)) return encode.png();
    await yieldToPage();
  }
}

/** A step's length: well inside the 100 ms a page may be held before it feels stuck. */
export const MASK_STEP_MS = 30;

// Rows between two looks at the clock; a row of even a heavy mask is a fraction of a millisecond.
const ROWS_PER_LOOK = 8;
// The checksum's bytes between two looks at the clock.
const CRC_BYTES_PER_LOOK = 1 << 16;

/**
 * One encode, in steps: the rows from the top, then the checksum of the compressed data, then
 * the file. Each step runs until its deadline passes (at least one small piece of work).
 */
class MaskEncode {
  private readonly spans: MaskRowSpans;
  private readonly deflate: RowRunDeflater;
  private data: Uint8Array | null = null;
  private crc = CRC_START;
  private crcDone = 0;

  constructor(
    private readonly width: number,
    private readonly height: number,
    strokes: readonly MaskStroke[],
    private readonly maxBytes: number,
  ) {
    this.spans = new MaskRowSpans(width, height, strokes);
    // Transparent black where painted, opaque black elsewhere.
    this.deflate = new RowRunDeflater(width, [0, 0, 0, 255], [0, 0, 0, 0]);
  }

  /** Works until `deadline` (Date.now()) passes; answers whether the file is ready. */
  step(deadline: number): boolean {
    const spans = this.spans;
    while (spans.row < this.height) {
      const end = Math.min(this.height, spans.row + ROWS_PER_LOOK);
      while (spans.row < end) this.deflate.addRow(spans.edges, spans.nextRow());
      // The file only grows: one past the ceiling already is refused without finishing it.
      const sure = _PNG_OVERHEAD + this.deflate.length;
      if (sure >= this.maxBytes) throw new MaskTooLargeError(sure);
      if (Date.now() >= deadline) return false;
    }
    if (this.data === null) {
      this.data = this.deflate.finish();
      this.crc = _crcUpdate(CRC_START, _IDAT, 0, _IDAT.length);
    }
    const data = this.data;
    while (this.crcDone < data.length) {
      const end = Math.min(data.length, this.crcDone + CRC_BYTES_PER_LOOK);
      this.crc = _crcUpdate(this.crc, data, this.crcDone, end);
      this.crcDone = end;
      if (this.crcDone < data.length && Date.now() >= deadline) return false;
    }
    return true;
  }

  /** The file, once `step` has answered true. */
  png(): Uint8Array {
    const data = this.data!;
    const png = _encodePng(this.width, this.height, data, (this.crc ^ 0xffffffff) >>> 0);
    if (png.length >= this.maxBytes) throw new MaskTooLargeError(png.length);
    return png;
  }
}

const _IDAT = Uint8Array.from('IDAT', (c) => c.charCodeAt(0));
// Signature, the header's chunk, the data chunk's length, type and CRC, the end's chunk.
const _PNG_OVERHEAD = 8 + 25 + 12 + 12;

/** Signature, header, one data chunk of the deflated rows, end. */
function _encodePng(width: number, height: number, data: Uint8Array, dataCrc: number): Uint8Array {
  const header = new Uint8Array(13);
  _putU32(header, 0, width);
  _putU32(header, 4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
  const out = new Uint8Array(_PNG_OVERHEAD + data.length);
  out.set(_SIGNATURE, 0);
  let offset = _SIGNATURE.length;
  offset = _putChunk(out, offset, 'IHDR', header, null);
  offset = _putChunk(out, offset, 'IDAT', data, dataCrc);
  _putChunk(out, offset, 'IEND', new Uint8Array(0), null);
  return out;
}

const _SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function _putU32(bytes: Uint8Array, offset: number, value: number): void {
  bytes[offset] = value >>> 24;
  bytes[offset + 1] = (value >>> 16) & 0xff;
  bytes[offset + 2] = (value >>> 8) & 0xff;
  bytes[offset + 3] = value & 0xff;
}

// Length, type, data, and the CRC-32 of type and data (given when already worked out); answers
// the offset after it.
function _putChunk(
  out: Uint8Array,
  offset: number,
  type: string,
  data: Uint8Array,
  crc: number | null,
): number {
  _putU32(out, offset, data.length);
  for (let i = 0; i < 4; i += 1) out[offset + 4 + i] = type.charCodeAt(i);
  out.set(data, offset + 8);
  const end = offset + 8 + data.length;
  const check = crc ?? (_crcUpdate(CRC_START, out, offset + 4, end) ^ 0xffffffff) >>> 0;
  _putU32(out, end, check);
  return end + 4;
}

const CRC_START = 0xffffffff;
let _crcTable: Int32Array | null = null;

// The running CRC-32 (before its final inversion) after bytes[from, to).
function _crcUpdate(crc: number, bytes: Uint8Array, from: number, to: number): number {
  if (_crcTable === null) {
    _crcTable = new Int32Array(256);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      _crcTable[n] = c;
    }
  }
  const table = _crcTable;
  let c = crc | 0;
  for (let i = from; i < to; i += 1) c = table[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return c >>> 0;
}
