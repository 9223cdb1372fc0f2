/*
 * Feeds hand-built picture headers to the size reader and the EXIF orientation reader. Small
 * builders assemble byte arrays with just the fields the parsers look at, so the samples hold no
 * drawable image data. The JPEG sample serves both halves: alone for its size, and behind an added
 * EXIF segment for its orientation.
 */
import { bigPng } from '../../../test/big_png';
import { PNG_BYTES } from '../../../test/picture_server';

import { jpegOrientation, readPictureSize } from './picture_size';

/**
 * Strings become one byte per character, so they must stay within character codes 0 to 255.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

// A JPEG's first segments: an APP0 and an EXIF-sized APP1 before the frame, as cameras write.
const JPEG_4000x3000 = bytes(
  [0xff, 0xd8],
  [0xff, 0xe0, 0x00, 0x10],
  'JFIF',
  [0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
  [0xff, 0xe1, 0x00, 0x08, 1, 2, 3, 4, 5, 6],
  [0xff, 0xff], // a fill byte
  [0xff, 0xc2, 0x00, 0x11, 0x08, 0x0b, 0xb8, 0x0f, 0xa0, 0x03],
  new Array<number>(9).fill(0),
);
/**
 * The payload starts at byte 20. Its length is written in one byte, so it must stay under 256; the
 * RIFF length stays zero because the reader ignores it.
 */
const riff = (chunk: string, payload: number[]) =>
  bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk, [payload.length, 0, 0, 0], payload);

describe('readPictureSize', () => {
  // JPEG stores height first: 0x0bb8 is 3000, then 0x0fa0 is 4000. VP8X stores each side minus one
  // in three little-endian bytes: ff 0e 00 is 3839, so 3840.
  it.each([
    ['the test PNG', PNG_BYTES, { width: 1, height: 1 }],
    ['a 4K PNG', bigPng(4096), { width: 3840, height: 2160 }],
    ['a progressive JPEG behind APP segments', JPEG_4000x3000, { width: 4000, height: 3000 }],
    [
      'an extended WebP',
      riff('VP8X', [0x10, 0, 0, 0, 0xff, 0x0e, 0x00, 0x6f, 0x08, 0x00]),
      { width: 3840, height: 2160 },
    ],
    [
      'a lossless WebP',
      // 1536x1024: 14 bits of width-1, then 14 bits of height-1.
      riff('VP8L', [0x2f, 0xff, 0xc5, 0xff, 0x00, 0, 0, 0, 0, 0]),
      { width: 1536, height: 1024 },
    ],
    [
      'a lossy WebP',
      riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x00, 0x04, 0x00, 0x06, 0, 0]),
      { width: 1024, height: 1536 },
    ],
  ])('reads the size of %s', (_name, picture, size) => {
    expect(readPictureSize(picture)).toEqual(size);
  });

  // The JPEG cut at 30 bytes ends exactly after its APP1 segment, so the marker walk runs out
  // before the fill byte and the frame.
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['a PNG cut inside its header', PNG_BYTES.subarray(0, 20)],
    [
      'a PNG signature without a header chunk',
      bytes([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10], 'x'.repeat(30)),
    ],
    [
      'a JPEG with image data before any frame',
      bytes([0xff, 0xd8, 0xff, 0xda, 0, 4, 0, 0], 'x'.repeat(10)),
    ],
    ['a JPEG cut before its frame', JPEG_4000x3000.subarray(0, 30)],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0], 'x'.repeat(20))],
    [
      'a PNG that declares no pixels',
      (() => {
        const png = bigPng(4096);
        // Byte 16 starts the width; the height stays valid, so one zero side is enough for null.
        png.set([0, 0, 0, 0], 16);
        return png;
      })(),
    ],
    ['an error page', bytes('<html>403 Forbidden</html>')],
  ])('answers null for %s', (_name, picture) => {
    expect(readPictureSize(picture)).toBeNull();
  });
});

/** A JPEG whose EXIF says `orientation`, in Motorola (MM) or Intel (II) byte order. */
function exifJpeg(orientation: number, order: 'MM' | 'II'): Uint8Array {
  const be = order === 'MM';
  const u16 = (v: number) => (be ? [v >> 8, v & 0xff] : [v & 0xff, v >> 8]);
  // Takes values below 65536 only; the upper two bytes are fixed at zero.
  const u32 = (v: number) => (be ? [0, 0, ...u16(v)] : [...u16(v), 0, 0]);
  // TIFF header, a directory of two entries (the second the orientation), no next directory.
  const tiff = [
    ...order.split('').map((c) => c.charCodeAt(0)),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    ...[...u16(0x010f), ...u16(2), ...u32(4), 0x41, 0x42, 0x43, 0],
    ...[...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0],
    ...u32(0),
  ];
  const app1 = [...'Exif'].map((c) => c.charCodeAt(0)).concat([0, 0], tiff);
  // A segment's length counts its own two bytes: 6 for the Exif mark and 38 of TIFF make 44,
  // written as 46. The sample's own start marker is dropped because one is already written here.
  return bytes(
    [0xff, 0xd8, 0xff, 0xe1, (app1.length + 2) >> 8, (app1.length + 2) & 0xff],
    app1,
    JPEG_4000x3000.subarray(2).reduce<number[]>((all, b) => [...all, b], []),
  );
}

// Values outside 1 to 8 count as upright, so 9 reads as 1.
describe('jpegOrientation', () => {
  it.each([
    ['a phone held upright, Motorola order', exifJpeg(6, 'MM'), 6],
    ['a phone held upright, Intel order', exifJpeg(6, 'II'), 6],
    ['a photo turned over', exifJpeg(3, 'II'), 3],
    ['an upright photo', exifJpeg(1, 'MM'), 1],
    ['a value no viewer knows', exifJpeg(9, 'MM'), 1],
    ['a JPEG without EXIF', JPEG_4000x3000, 1],
    ['a PNG', PNG_BYTES, 1],
  ])('reads %s', (_name, picture, orientation) => {
    expect(jpegOrientation(picture)).toBe(orientation);
  });

  it('still reads the size behind the EXIF segment', () => {
    // The walk skips 2 + 46 bytes from offset 2 and lands at 50, on the APP0 segment. The size
    // stays 4000x3000 as stored, although orientation 6 shows the picture on its side.
    expect(readPictureSize(exifJpeg(6, 'II'))).toEqual({ width: 4000, height: 3000 });
  });
});
