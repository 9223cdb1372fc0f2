import { randomBytes } from 'node:crypto';
import { crc32 } from 'node:zlib';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * A PNG of exactly `size` bytes as a picture service sends them: signature, header, one data
 * chunk of random bytes (which no compression would shrink) and the end chunk, checksums right.
 */
export function bigPng(size: number): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(3840, 0);
  header.writeUInt32BE(2160, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const fixed = SIGNATURE.length + (12 + 13) + 12 + 12;
  const bytes = Buffer.concat([
    Buffer.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', randomBytes(size - fixed)),
    chunk('IEND', new Uint8Array(0)),
  ]);
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
}

export const MEGABYTE = 1024 * 1024;
/** The sizes big pictures are tried at: a small one, a usual one, a 4K one and more. */
export const BIG_PICTURE_SIZES = [1 * MEGABYTE, 5 * MEGABYTE, 30 * MEGABYTE] as const;
