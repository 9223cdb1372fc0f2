/**
 * Compresses picture rows into a zlib stream (RFC 1950): one deflate block with the fixed codes
 * (RFC 1951), whose only back-references are the pixel before and the same byte in the row
 * above. That is all a mask's long runs of equal pixels need, and it is far smaller to ship than
 * a general deflate, which searches every earlier position for a match.
 *
 * `rowBytes` is the length of one row as stored, filter byte included. Any bytes come out
 * exactly as they went in; bytes without runs simply compress poorly (at most 9 bits a byte).
 */
export function deflateRuns(data: Uint8Array, rowBytes: number, pixelBytes = 4): Uint8Array {
  const out = new _BitWriter(Math.max(1024, data.length >>> 5));
  out.bytes(_ZLIB_HEADER);
  out.bits(1, 1); // the last block
  out.bits(1, 2); // with the fixed codes
  const pixelCode = _distanceCode(pixelBytes);
  const rowCode =
    rowBytes > pixelBytes && rowBytes <= _MAX_DISTANCE ? _distanceCode(rowBytes) : null;
  const n = data.length;
  let i = 0;
  while (i < n) {
    const limit = Math.min(_MAX_LENGTH, n - i);
    let length = i >= pixelBytes ? _matchLength(data, i, pixelBytes, limit) : 0;
    let code = pixelCode;
    // Only when the row above reaches further: a back-reference to the pixel before is cheaper.
    if (rowCode !== null && length < limit && i >= rowBytes) {
      const rowLength = _matchLength(data, i, rowBytes, limit);
      if (rowLength > length) {
        length = rowLength;
        code = rowCode;
      }
    }
    if (length >= _MIN_LENGTH) {
      out.symbol(_LENGTH_SYMBOL[length]!);
      out.bits(length - _LENGTH_BASE[_LENGTH_SYMBOL[length]! - 257]!, _LENGTH_EXTRA_BITS[length]!);
      out.bits(code.reversed, 5);
      out.bits(code.extra, code.extraBits);
      i += length;
    } else {
      out.symbol(data[i]!);
      i += 1;
    }
  }
  out.symbol(256); // end of block
  out.flush();
  const check = _adler32(data);
  out.bytes([check >>> 24, (check >>> 16) & 0xff, (check >>> 8) & 0xff, check & 0xff]);
  return out.result();
}

const _ZLIB_HEADER = [0x78, 0x01]; // deflate, 32 KiB window, no dictionary; a multiple of 31
const _MIN_LENGTH = 3;
const _MAX_LENGTH = 258;
const _MAX_DISTANCE = 32768;

const _LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const _DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];

// Extra bits of the nth length and distance code: none for the first four (eight), then one more
// for every further two (four). 258 has a code of its own.
const _extraBits = (index: number, plain: number, group: number) =>
  index < plain ? 0 : Math.floor((index - plain) / group) + 1;

// For each match length 3 to 258: its symbol (257 to 285) and how many extra bits follow it.
const _LENGTH_SYMBOL = new Uint16Array(_MAX_LENGTH + 1);
const _LENGTH_EXTRA_BITS = new Uint8Array(_MAX_LENGTH + 1);
for (let index = 0; index < _LENGTH_BASE.length; index += 1) {
  const bits = index === _LENGTH_BASE.length - 1 ? 0 : _extraBits(index, 8, 4);
  const last = index === _LENGTH_BASE.length - 1 ? _MAX_LENGTH : _LENGTH_BASE[index + 1]! - 1;
  for (let length = _LENGTH_BASE[index]!; length <= last; length += 1) {
    _LENGTH_SYMBOL[length] = 257 + index;
    _LENGTH_EXTRA_BITS[length] = bits;
  }
}

// The fixed literal/length codes, bit-reversed, as deflate sends a code's top bit first.
const _SYMBOL_CODE = new Uint16Array(288);
const _SYMBOL_BITS = new Uint8Array(288);
for (let symbol = 0; symbol < 288; symbol += 1) {
  const [code, bits] =
    symbol < 144
      ? [0x30 + symbol, 8]
      : symbol < 256
        ? [0x190 + symbol - 144, 9]
        : symbol < 280
          ? [symbol - 256, 7]
          : [0xc0 + symbol - 280, 8];
  _SYMBOL_CODE[symbol] = _reverse(code, bits);
  _SYMBOL_BITS[symbol] = bits;
}

function _reverse(code: number, bits: number): number {
  let reversed = 0;
  for (let bit = 0; bit < bits; bit += 1) reversed |= ((code >>> bit) & 1) << (bits - 1 - bit);
  return reversed;
}

interface _DistanceCode {
  reversed: number;
  extra: number;
  extraBits: number;
}

function _distanceCode(distance: number): _DistanceCode {
  let index = _DISTANCE_BASE.length - 1;
  while (_DISTANCE_BASE[index]! > distance) index -= 1;
  return {
    reversed: _reverse(index, 5),
    extra: distance - _DISTANCE_BASE[index]!,
    extraBits: _extraBits(index, 4, 2),
  };
}

function _matchLength(data: Uint8Array, at: number, distance: number, limit: number): number {
  let length = 0;
  while (length < limit && data[at + length] === data[at + length - distance]) length += 1;
  return length;
}

function _adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the most that can be summed before the sums must be reduced.
  for (let start = 0; start < data.length; start += 5552) {
    const end = Math.min(start + 5552, data.length);
    for (let i = start; i < end; i += 1) {
      a += data[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** Bits packed from the lowest bit of each byte up, as deflate wants them. */
class _BitWriter {
  private buffer: Uint8Array;
  private length = 0;
  private pending = 0;
  private pendingBits = 0;

  constructor(capacity: number) {
    this.buffer = new Uint8Array(capacity);
  }

  symbol(symbol: number): void {
    this.bits(_SYMBOL_CODE[symbol]!, _SYMBOL_BITS[symbol]!);
  }

  bits(value: number, count: number): void {
    this.pending |= value << this.pendingBits;
    this.pendingBits += count;
    while (this.pendingBits >= 8) {
      this.byte(this.pending & 0xff);
      this.pending >>>= 8;
      this.pendingBits -= 8;
    }
  }

  flush(): void {
    if (this.pendingBits > 0) this.byte(this.pending & 0xff);
    this.pending = 0;
    this.pendingBits = 0;
  }

  bytes(values: readonly number[]): void {
    for (const value of values) this.byte(value);
  }

  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private byte(value: number): void {
    if (this.length === this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.length] = value;
    this.length += 1;
  }
}
