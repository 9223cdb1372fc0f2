import { Inflate } from 'fflate';

import { t } from '../i18n/texts';

import { ArchiveError } from './archive_errors';
import {
  MAX_ARCHIVE_ENTRIES,
  MAX_CENTRAL_DIRECTORY_BYTES,
  MAX_UNPACKED_BYTES,
  READ_CHUNK_BYTES,
} from './archive_limits';
import { Crc32 } from './crc32';

/*
 * Reads a zip by its central directory, the zip's own table of contents, rather than scanning
 * from the front: an archive written as a stream marks each entry's end only after its data,
 * so a scanner could take a picture's own bytes for the next entry's start. Only what is asked
 * for is read, a piece at a time, and nothing is trusted: offsets must stay inside the file,
 * sizes under their ceilings (also while inflating, whatever an entry declares) and every
 * entry's checksum must match.
 */

/** An archive file to read from, at any offset. */
export interface ArchiveSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** One entry as the central directory lists it. */
export interface ZipEntry {
  readonly name: string;
  readonly method: number;
  readonly crc: number;
  readonly packedSize: number;
  readonly size: number;
  readonly headerOffset: number;
}

const _EOCD = 0x06054b50;
const _ZIP64_LOCATOR = 0x07064b50;
const _ZIP64_EOCD = 0x06064b50;
const _CENTRAL = 0x02014b50;
const _LOCAL = 0x04034b50;
const _STORED = 0;
const _DEFLATED = 8;
// Compressed input goes to the inflater in pieces this small: one piece can grow at most about
// a thousandfold, so the output is measured before it can fill the memory.
const _INFLATE_PIECE = 16 * 1024;

function _u16(b: Uint8Array, at: number): number {
  return b[at]! | (b[at + 1]! << 8);
}

function _u32(b: Uint8Array, at: number): number {
  return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
}

function _u64(b: Uint8Array, at: number): number {
  const value = _u32(b, at) + _u32(b, at + 4) * 2 ** 32;
  if (!Number.isSafeInteger(value)) throw new ArchiveError(t('services.archive.tooBig'));
  return value;
}

async function _readExactly(source: ArchiveSource, offset: number, length: number) {
  if (offset < 0 || length < 0 || offset + length > source.size) {
    throw new ArchiveError(t('services.archive.damaged'));
  }
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw new ArchiveError(t('services.archive.damaged'));
  return bytes;
}

/** The entries of the zip in `source`, by name. Rejects with an `ArchiveError` on any doubt. */
export async function readZipDirectory(source: ArchiveSource): Promise<Map<string, ZipEntry>> {
  if (source.size < 22) throw new ArchiveError(t('services.archive.notAnArchive'));
  const tailLength = Math.min(source.size, 22 + 65535);
  const tailStart = source.size - tailLength;
  const tail = await _readExactly(source, tailStart, tailLength);
  let at = tail.length - 22;
  while (at >= 0 && _u32(tail, at) !== _EOCD) at--;
  if (at < 0) throw new ArchiveError(t('services.archive.notAnArchive'));
  let count = _u16(tail, at + 10);
  let directorySize = _u32(tail, at + 12);
  let directoryOffset = _u32(tail, at + 16);
  if (_u16(tail, at + 4) !== 0 || _u16(tail, at + 6) !== 0)
    throw new ArchiveError(t('services.archive.damaged'));
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    // A zip64 archive: the real figures are in its own record, found through the locator.
    const locatorAt = tailStart + at - 20;
    const locator = await _readExactly(source, locatorAt, 20);
    if (_u32(locator, 0) !== _ZIP64_LOCATOR) throw new ArchiveError(t('services.archive.damaged'));
    const record = await _readExactly(source, _u64(locator, 8), 56);
    if (_u32(record, 0) !== _ZIP64_EOCD) throw new ArchiveError(t('services.archive.damaged'));
    count = _u64(record, 32);
    directorySize = _u64(record, 40);
    directoryOffset = _u64(record, 48);
  }
  if (count > MAX_ARCHIVE_ENTRIES || directorySize > MAX_CENTRAL_DIRECTORY_BYTES) {
    throw new ArchiveError(t('services.archive.tooBig'));
  }
  const directory = await _readExactly(source, directoryOffset, directorySize);
  const entries = new Map<string, ZipEntry>();
  const decoder = new TextDecoder();
  let unpacked = 0;
  let p = 0;
  for (let n = 0; n < count; n++) {
    if (p + 46 > directory.length || _u32(directory, p) !== _CENTRAL) {
      throw new ArchiveError(t('services.archive.damaged'));
    }
    const flags = _u16(directory, p + 8);
    const nameLength = _u16(directory, p + 28);
    const extraLength = _u16(directory, p + 30);
    const commentLength = _u16(directory, p + 32);
    const end = p + 46 + nameLength + extraLength + commentLength;
    if (end > directory.length) throw new ArchiveError(t('services.archive.damaged'));
    let packedSize = _u32(directory, p + 20);
    let size = _u32(directory, p + 24);
    let headerOffset = _u32(directory, p + 42);
    // Zip64 sizes and offset, in this order, for each field that says 0xFFFFFFFF.
    for (let x = p + 46 + nameLength; x + 4 <= p + 46 + nameLength + extraLength;) {
      const id = _u16(directory, x);
      const length = _u16(directory, x + 2);
      if (id === 0x0001) {
        let y = x + 4;
        const take = () => {
          if (y + 8 > x + 4 + length) throw new ArchiveError(t('services.archive.damaged'));
          const value = _u64(directory, y);
          y += 8;
          return value;
        };
        if (size === 0xffffffff) size = take();
        if (packedSize === 0xffffffff) packedSize = take();
        if (headerOffset === 0xffffffff) headerOffset = take();
      }
      x += 4 + length;
    }
    const name = decoder.decode(directory.subarray(p + 46, p + 46 + nameLength));
    // Encrypted entries are not ours; a name listed twice could show one reader one picture and
    // another reader another.
    if ((flags & 1) !== 0 || entries.has(name))
      throw new ArchiveError(t('services.archive.damaged'));
    unpacked += size;
    if (unpacked > MAX_UNPACKED_BYTES) throw new ArchiveError(t('services.archive.tooBig'));
    entries.set(name, {
      name,
      method: _u16(directory, p + 10),
      crc: _u32(directory, p + 16),
      packedSize,
      size,
      headerOffset,
    });
    p = end;
  }
  return entries;
}

/**
 * The bytes of one entry, at most `maxBytes` of them: a larger entry, declared or found while
 * inflating, rejects with `tooBig`; a damaged one with the damaged-archive error.
 */
export async function readZipEntry(
  source: ArchiveSource,
  entry: ZipEntry,
  maxBytes: number,
  tooBig: ArchiveError,
): Promise<Uint8Array> {
  if (entry.size > maxBytes) throw tooBig;
  if (entry.method !== _STORED && entry.method !== _DEFLATED) {
    throw new ArchiveError(t('services.archive.damaged'));
  }
  if (entry.method === _STORED && entry.packedSize !== entry.size) {
    throw new ArchiveError(t('services.archive.damaged'));
  }
  const header = await _readExactly(source, entry.headerOffset, 30);
  if (_u32(header, 0) !== _LOCAL) throw new ArchiveError(t('services.archive.damaged'));
  const dataStart = entry.headerOffset + 30 + _u16(header, 26) + _u16(header, 28);
  if (dataStart + entry.packedSize > source.size)
    throw new ArchiveError(t('services.archive.damaged'));

  const pieces: Uint8Array[] = [];
  let length = 0;
  const crc = new Crc32();
  const keep = (piece: Uint8Array) => {
    length += piece.length;
    // The declared size is a promise the data must keep: more is a bomb or damage.
    if (length > entry.size)
      throw length > maxBytes ? tooBig : new ArchiveError(t('services.archive.damaged'));
    crc.update(piece);
    pieces.push(piece);
  };
  let ended = entry.method === _STORED;
  const inflater =
    entry.method === _DEFLATED
      ? new Inflate((piece, final) => {
          if (piece.length > 0) keep(piece);
          if (final) ended = true;
        })
      : null;
  for (let done = 0; done < entry.packedSize;) {
    const take = Math.min(READ_CHUNK_BYTES, entry.packedSize - done);
    const chunk = await _readExactly(source, dataStart + done, take);
    done += take;
    if (inflater === null) {
      keep(chunk);
      continue;
    }
    for (let q = 0; q < chunk.length; q += _INFLATE_PIECE) {
      const last = done === entry.packedSize && q + _INFLATE_PIECE >= chunk.length;
      try {
        inflater.push(chunk.subarray(q, q + _INFLATE_PIECE), last);
      } catch (error) {
        throw error instanceof ArchiveError
          ? error
          : new ArchiveError(t('services.archive.damaged'));
      }
    }
  }
  if (inflater !== null && entry.packedSize === 0)
    throw new ArchiveError(t('services.archive.damaged'));
  if (!ended || length !== entry.size || crc.value !== entry.crc) {
    throw new ArchiveError(t('services.archive.damaged'));
  }
  return _joined(pieces, length);
}

function _joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  if (pieces.length === 1) return pieces[0]!;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}
