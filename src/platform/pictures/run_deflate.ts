/**
 * Compresses picture rows given as runs into a zlib stream (RFC 1950): one deflate block with
 * the fixed codes (RFC 1951). Every row is a filter byte of 0 and pixels of two kinds, `base`
 * outside the row's spans and `marked` inside them; the rows themselves are never built. A run
 * is its first pixel written out and a back-reference to the pixel before for the rest; a row
 * like the one above is one back-reference to it. The checksum is worked out from the runs.
 *
 * That is all a mask needs, and it is far smaller to ship than a general deflate, which
 * searches every earlier position for a match.
 */
export class RowRunDeflater {
  private readonly out = new BitWriter(1 << 16);
  private readonly rowBytes: number;
  private readonly pixelBytes: number;
  // The pixel kinds' first-pixel codes and their checksum terms (sum and weighted sum).
  private readonly tones: readonly Tone[];
  private readonly pixelCopy: DistanceCode;
  private readonly rowCopy: DistanceCode | null;
  // The last row's edges, and how many rows like it wait to be written as one back-reference.
  private last: Int32Array;
  private lastCount = -1;
  private repeats = 0;
  private a = 1;
  private b = 0;

  constructor(
    private readonly width: number,
    base: readonly number[],
    marked: readonly number[],
  ) {
    this.pixelBytes = base.length;
    this.rowBytes = width * this.pixelBytes + 1;
    this.tones = [toneOf(base), toneOf(marked)];
    this.pixelCopy = distanceCode(this.pixelBytes);
    this.rowCopy =
      this.rowBytes >= MIN_LENGTH && this.rowBytes <= MAX_DISTANCE
        ? distanceCode(this.rowBytes)
        : null;
    this.last = new Int32Array(width + 2);
    this.out.bytes(ZLIB_HEADER);
    this.out.bits(1, 1); // the last block
    this.out.bits(1, 2); // with the fixed codes
  }

  /** The compressed bytes so far: for a size ceiling checked on the way. */
  get length(): number {
    return this.out.length;
  }

  /**
   * Adds a row: marked from `edges[2i]` up to, not including, `edges[2i + 1]`, for the first
   * `count` edges (sorted, spans apart), base elsewhere.
   */
  addRow(edges: Int32Array, count: number): void {
    if (this.rowCopy !== null && this.lastCount === count && sameEdges(edges, this.last, count)) {
      this.repeats += 1;
      this.sumRow(edges, count);
      // Written a few rows at a time, so the work of a long stretch of like rows is shared out.
      if (this.repeats === REPEATS_AT_ONCE) this.flushRepeats();
      return;
    }
    this.flushRepeats();
    this.out.symbol(0); // filter: none
    this.b = (this.b + this.a) % ADLER_MOD;
    let x = 0;
    let tone = 0;
    for (let i = 0; i <= count; i += 1) {
      const end = i < count ? edges[i]! : this.width;
      if (end > x) this.run(tone, end - x);
      x = end;
      tone ^= 1;
    }
    this.last.set(edges.subarray(0, count));
    this.lastCount = count;
  }

  /** Ends the stream: the end of the block and the checksum. */
  finish(): Uint8Array {
    this.flushRepeats();
    this.out.symbol(256);
    this.out.flush();
    const check = ((this.b << 16) | this.a) >>> 0;
    this.out.bytes([check >>> 24, (check >>> 16) & 0xff, (check >>> 8) & 0xff, check & 0xff]);
    return this.out.result();
  }

  private run(tone: number, pixels: number): void {
    const t = this.tones[tone]!;
    const copied = (pixels - 1) * this.pixelBytes;
    // A back-reference copies 3 bytes or more; a shorter rest goes as it is.
    const written = copied >= MIN_LENGTH ? 1 : pixels;
    for (let p = 0; p < written; p += 1) {
      for (let i = 0; i < t.literals.length; i += 1) this.out.symbol(t.literals[i]!);
    }
    if (written < pixels) this.copy(this.pixelCopy, copied);
    this.sumRun(t, pixels);
  }

  private flushRepeats(): void {
    if (this.repeats === 0) return;
    this.copy(this.rowCopy!, this.repeats * this.rowBytes);
    this.repeats = 0;
  }

  // Back-references of `length` bytes, 258 at most each and never fewer than 3: all but the
  // last two of 258, each the same bits, then what is left in one or two.
  private copy(code: DistanceCode, length: number): void {
    const out = this.out;
    const whole = Math.floor(length / MAX_LENGTH);
    let left = length;
    if (whole > 1) {
      out.repeat(code.full, code.fullBits, whole - 1);
      left -= (whole - 1) * MAX_LENGTH;
    }
    while (left > MAX_LENGTH) {
      const piece = left - MAX_LENGTH < MIN_LENGTH ? left - MIN_LENGTH : MAX_LENGTH;
      out.match(piece, code);
      left -= piece;
    }
    out.match(left, code);
  }

  // The Adler-32 sums (RFC 1950) after a row like `edges` again: its filter byte and runs.
  private sumRow(edges: Int32Array, count: number): void {
    this.b = (this.b + this.a) % ADLER_MOD;
    let x = 0;
    let tone = 0;
    for (let i = 0; i <= count; i += 1) {
      const end = i < count ? edges[i]! : this.width;
      if (end > x) this.sumRun(this.tones[tone]!, end - x);
      x = end;
      tone ^= 1;
    }
  }

  // The sums after one pixel's bytes p (k of them) n times, m = nk bytes, in closed form:
  // a grows by n·Σp; b by m·a plus each byte times the number of sums it is in, (m - i + 1) for
  // the ith, which adds up to Σp·(n(m + 1) - k·n(n - 1)/2) - n·Σ j·p_j. Every term stays far
  // below 2^53, so the doubles are exact.
  private sumRun(t: Tone, n: number): void {
    const k = this.pixelBytes;
    const m = n * k;
    const a = this.a;
    this.a = (a + n * t.sum) % ADLER_MOD;
    this.b =
      (this.b + m * a + t.sum * (n * (m + 1) - (k * n * (n - 1)) / 2) - n * t.weighted) % ADLER_MOD;
  }
}

interface Tone {
  literals: readonly number[];
  sum: number;
  /** Σ j·p_j, j counted from 1. */
  weighted: number;
}

function toneOf(pixel: readonly number[]): Tone {
  return {
    literals: pixel,
    sum: pixel.reduce((n, v) => n + v, 0),
    weighted: pixel.reduce((n, v, j) => n + (j + 1) * v, 0),
  };
}

function sameEdges(a: Int32Array, b: Int32Array, count: number): boolean {
  for (let i = 0; i < count; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

const REPEATS_AT_ONCE = 8;
const ZLIB_HEADER = [0x78, 0x01]; // deflate, 32 KiB window, no dictionary; a multiple of 31
const ADLER_MOD = 65521;
const MIN_LENGTH = 3;
const MAX_LENGTH = 258;
const MAX_DISTANCE = 32768;

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];

// Extra bits of the nth length and distance code: none for the first four (eight), then one more
// for every further two (four). 258 has a code of its own.
const extraBits = (index: number, plain: number, group: number) =>
  index < plain ? 0 : Math.floor((index - plain) / group) + 1;

// The fixed literal/length codes, bit-reversed, as deflate sends a code's top bit first.
const SYMBOL_CODE = new Uint16Array(288);
const SYMBOL_BITS = new Uint8Array(288);
for (let symbol = 0; symbol < 288; symbol += 1) {
  const [code, bits] =
    symbol < 144
      ? [0x30 + symbol, 8]
      : symbol < 256
        ? [0x190 + symbol - 144, 9]
        : symbol < 280
          ? [symbol - 256, 7]
          : [0xc0 + symbol - 280, 8];
  SYMBOL_CODE[symbol] = reverse(code, bits);
  SYMBOL_BITS[symbol] = bits;
}

// For each match length 3 to 258: its symbol's code and extra bits as one value, and its width.
const LENGTH_CODE = new Uint32Array(MAX_LENGTH + 1);
const LENGTH_CODE_BITS = new Uint8Array(MAX_LENGTH + 1);
for (let index = 0; index < LENGTH_BASE.length; index += 1) {
  const bits = index === LENGTH_BASE.length - 1 ? 0 : extraBits(index, 8, 4);
  const last = index === LENGTH_BASE.length - 1 ? MAX_LENGTH : LENGTH_BASE[index + 1]! - 1;
  const symbol = 257 + index;
  for (let length = LENGTH_BASE[index]!; length <= last; length += 1) {
    const extra = length - LENGTH_BASE[index]!;
    LENGTH_CODE[length] = SYMBOL_CODE[symbol]! | (extra << SYMBOL_BITS[symbol]!);
    LENGTH_CODE_BITS[length] = SYMBOL_BITS[symbol]! + bits;
  }
}

function reverse(code: number, bits: number): number {
  let reversed = 0;
  for (let bit = 0; bit < bits; bit += 1) reversed |= ((code >>> bit) & 1) << (bits - 1 - bit);
  return reversed;
}

/**
 * A distance's 5-bit code and extra bits as one value (at most 18 bits), and its width; and a
 * whole match of 258 at it, when its bits are few enough to go in one write.
 */
interface DistanceCode {
  value: number;
  bits: number;
  full: number;
  fullBits: number;
}

function distanceCode(distance: number): DistanceCode {
  let index = DISTANCE_BASE.length - 1;
  while (DISTANCE_BASE[index]! > distance) index -= 1;
  const value = reverse(index, 5) | ((distance - DISTANCE_BASE[index]!) << 5);
  const bits = 5 + extraBits(index, 4, 2);
  const lengthBits = LENGTH_CODE_BITS[MAX_LENGTH]!;
  return {
    value,
    bits,
    full: LENGTH_CODE[MAX_LENGTH]! | (value << lengthBits),
    fullBits: lengthBits + bits,
  };
}

/** Bits packed from the lowest bit of each byte up, as deflate wants them. */
class BitWriter {
  private buffer: Uint8Array;
  length = 0;
  private pending = 0;
  private pendingBits = 0;

  constructor(capacity: number) {
    this.buffer = new Uint8Array(capacity);
  }

  symbol(symbol: number): void {
    this.bits(SYMBOL_CODE[symbol]!, SYMBOL_BITS[symbol]!);
  }

  match(length: number, distance: DistanceCode): void {
    this.bits(LENGTH_CODE[length]!, LENGTH_CODE_BITS[length]!);
    this.bits(distance.value, distance.bits);
  }

  /**
   * `value`'s `count` bits, `times` over: up to 32 bits with the 7 that may be pending, read
   * back unsigned. The loop keeps its state in locals: it writes most of a mask's bytes.
   */
  repeat(value: number, count: number, times: number): void {
    if (count > 25) {
      for (let t = 0; t < times; t += 1) {
        this.bits(value & 0xffff, 16);
        this.bits(value >>> 16, count - 16);
      }
      return;
    }
    const needed = this.length + Math.ceil((count * times) / 8) + 8;
    while (needed > this.buffer.length) this.grow();
    const buffer = this.buffer;
    let pending = this.pending;
    let pendingBits = this.pendingBits;
    let length = this.length;
    for (let t = 0; t < times; t += 1) {
      pending |= value << pendingBits;
      pendingBits += count;
      while (pendingBits >= 8) {
        buffer[length] = pending & 0xff;
        length += 1;
        pending >>>= 8;
        pendingBits -= 8;
      }
    }
    this.pending = pending;
    this.pendingBits = pendingBits;
    this.length = length;
  }

  // At most 24 bits at a time: with at most 7 pending they fit in 31.
  bits(value: number, count: number): void {
    this.pending |= value << this.pendingBits;
    this.pendingBits += count;
    if (this.pendingBits < 8) return;
    if (this.length + 4 > this.buffer.length) this.grow();
    const buffer = this.buffer;
    while (this.pendingBits >= 8) {
      buffer[this.length] = this.pending & 0xff;
      this.length += 1;
      this.pending >>>= 8;
      this.pendingBits -= 8;
    }
  }

  flush(): void {
    if (this.pendingBits > 0) this.bits(0, 8 - this.pendingBits);
  }

  bytes(values: readonly number[]): void {
    for (const value of values) this.bits(value, 8);
  }

  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private grow(): void {
    const grown = new Uint8Array(this.buffer.length * 2);
    grown.set(this.buffer);
    this.buffer = grown;
  }
}
