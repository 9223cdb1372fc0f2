import { sniffPictureType } from './picture_type';

/** A picture's size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

const _u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const _u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const _u24le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const _u32be = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;

/**
 * The pixel size a PNG, JPEG or WebP file declares in its header, as stored (a JPEG's EXIF
 * rotation is not applied); null when the bytes hold no such header or a size of zero.
 */
export function readPictureSize(bytes: Uint8Array): PictureSize | null {
  const size = _headerSize(bytes);
  return size !== null && size.width > 0 && size.height > 0 ? size : null;
}

function _headerSize(b: Uint8Array): PictureSize | null {
  switch (sniffPictureType(b)) {
    case 'png':
      // The header chunk comes first: length, "IHDR", width, height.
      if (b.length < 24 || String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!) !== 'IHDR') {
        return null;
      }
      return { width: _u32be(b, 16), height: _u32be(b, 20) };
    case 'jpeg':
      return _jpegSize(b);
    case 'webp':
      return _webpSize(b);
    default:
      return null;
  }
}

// Walks the markers to the first start-of-frame; its height and width follow the precision byte.
function _jpegSize(b: Uint8Array): PictureSize | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2; // markers without a length
      continue;
    }
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { width: _u16be(b, i + 7), height: _u16be(b, i + 5) };
    if (marker === 0xd9 || marker === 0xda) return null; // end, or image data before any frame
    i += 2 + _u16be(b, i + 2);
  }
  return null;
}

function _webpSize(b: Uint8Array): PictureSize | null {
  if (b.length < 30) return null;
  const chunk = String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!);
  if (chunk === 'VP8X') return { width: _u24le(b, 24) + 1, height: _u24le(b, 27) + 1 };
  if (chunk === 'VP8L') {
    if (b[20] !== 0x2f) return null;
    const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') {
    // A key frame: three tag bytes, then the start code 9d 01 2a, then 14-bit width and height.
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return { width: _u16le(b, 26) & 0x3fff, height: _u16le(b, 28) & 0x3fff };
  }
  return null;
}

/**
 * The EXIF orientation a JPEG declares (1 to 8; 1 is upright), 1 when it declares none. Viewers
 * turn the picture by it, so a photo with another value looks other than its pixels are stored.
 */
export function jpegOrientation(b: Uint8Array): number {
  if (sniffPictureType(b) !== 'jpeg') return 1;
  let i = 2;
  while (i + 4 < b.length && b[i] === 0xff) {
    const marker = b[i + 1]!;
    if (marker === 0xda || marker === 0xd9) return 1;
    const length = _u16be(b, i + 2);
    if (marker === 0xe1 && String.fromCharCode(...b.subarray(i + 4, i + 10)) === 'Exif\0\0') {
      return _exifOrientation(b.subarray(i + 10, i + 2 + length));
    }
    i += 2 + length;
  }
  return 1;
}

// A TIFF header, then the first directory: 12-byte entries, tag 0x0112 holds the orientation.
function _exifOrientation(t: Uint8Array): number {
  if (t.length < 8) return 1;
  const little = t[0] === 0x49 && t[1] === 0x49;
  const u16 = (i: number) => (little ? _u16le(t, i) : _u16be(t, i));
  const u32 = (i: number) => (little ? (u16(i) | (u16(i + 2) << 16)) >>> 0 : _u32be(t, i));
  const directory = u32(4);
  if (directory + 2 > t.length) return 1;
  const count = u16(directory);
  for (let n = 0; n < count; n += 1) {
    const entry = directory + 2 + n * 12;
    if (entry + 10 > t.length) return 1;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}
