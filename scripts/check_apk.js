#!/usr/bin/env node
// Checks a built APK for the store's 16 KB page rule: every native library (lib/**/*.so) must be
// stored uncompressed at an offset that is a multiple of 16 KB, so the system can map it straight
// from the archive, and each of its ELF LOAD segments must be aligned to at least 16 KB (0x4000).
// Prints one line per library and exits non-zero when any fails.
//
//   npm run check:apk -- <file.apk>
const fs = require('node:fs');

const PAGE = 0x4000;
const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const PT_LOAD = 1;

class ApkError extends Error {}

/** The end of central directory record: the comment after it is at most 64 KB long. */
function findEndOfCentralDirectory(zip) {
  const earliest = Math.max(0, zip.length - 22 - 0xffff);
  for (let at = zip.length - 22; at >= earliest; at -= 1) {
    if (zip.readUInt32LE(at) === EOCD_SIGNATURE) return at;
  }
  throw new ApkError('not a zip archive: no end of central directory');
}

/**
 * The archive's entries from its central directory, each with where its data starts.
 *
 * @param {Buffer} zip
 * @returns {{ name: string; method: number; size: number; dataOffset: number }[]}
 */
function zipEntries(zip) {
  const end = findEndOfCentralDirectory(zip);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  if (count === 0xffff || at === 0xffffffff) {
    throw new ApkError('a zip64 archive: not supported by this check');
  }
  const entries = [];
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== CENTRAL_SIGNATURE) {
      throw new ApkError(`broken central directory at entry ${i + 1}`);
    }
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const localOffset = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (localOffset + 30 > zip.length || zip.readUInt32LE(localOffset) !== LOCAL_SIGNATURE) {
      throw new ApkError(`${name}: broken local header`);
    }
    // The local header's own name and extra lengths decide where the data starts; the extra
    // field is where aligning tools put their padding.
    const dataOffset =
      localOffset + 30 + zip.readUInt16LE(localOffset + 26) + zip.readUInt16LE(localOffset + 28);
    entries.push({ name, method, size, dataOffset });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * The alignment of every LOAD segment of an ELF file.
 *
 * @param {Buffer} elf
 * @returns {number[]}
 */
function loadSegmentAlignments(elf) {
  if (elf.length < 52 || elf.readUInt32BE(0) !== 0x7f454c46) throw new ApkError('not an ELF file');
  const is64 = elf[4] === 2;
  const little = elf[5] === 1;
  if (elf[4] !== 1 && !is64) throw new ApkError('unknown ELF class');
  const u16 = (at) => (little ? elf.readUInt16LE(at) : elf.readUInt16BE(at));
  const u32 = (at) => (little ? elf.readUInt32LE(at) : elf.readUInt32BE(at));
  const u64 = (at) => Number(little ? elf.readBigUInt64LE(at) : elf.readBigUInt64BE(at));
  if (is64 && elf.length < 64) throw new ApkError('truncated ELF header');
  const phoff = is64 ? u64(32) : u32(28);
  const phentsize = u16(is64 ? 54 : 42);
  const phnum = u16(is64 ? 56 : 44);
  if (phoff + phentsize * phnum > elf.length) throw new ApkError('truncated program headers');
  const alignments = [];
  for (let i = 0; i < phnum; i += 1) {
    const header = phoff + i * phentsize;
    if (u32(header) !== PT_LOAD) continue;
    alignments.push(is64 ? u64(header + 48) : u32(header + 28));
  }
  return alignments;
}

const hex = (n) => `0x${n.toString(16)}`;

/**
 * One line per native library, and whether all of them pass.
 *
 * @param {Buffer} zip
 * @returns {{ ok: boolean; lines: string[] }}
 */
function checkApk(zip) {
  const libraries = zipEntries(zip).filter((e) => /^lib\/.+\.so$/.test(e.name));
  if (libraries.length === 0) return { ok: true, lines: ['no native libraries (lib/**/*.so)'] };
  const lines = [];
  let ok = true;
  for (const entry of libraries) {
    const problems = [];
    if (entry.method !== 0) problems.push('compressed: must be stored uncompressed');
    if (entry.dataOffset % PAGE !== 0) {
      problems.push(`data at offset ${hex(entry.dataOffset)} is not 16 KB aligned`);
    }
    let alignments = [];
    if (entry.method === 0) {
      try {
        alignments = loadSegmentAlignments(
          zip.subarray(entry.dataOffset, entry.dataOffset + entry.size),
        );
        const low = alignments.filter((a) => a < PAGE);
        if (alignments.length === 0) problems.push('no LOAD segment');
        if (low.length > 0)
          problems.push(`LOAD segment aligned to ${hex(Math.min(...low))} (< 0x4000)`);
      } catch (error) {
        problems.push(error instanceof ApkError ? error.message : String(error));
      }
    }
    if (problems.length === 0) {
      lines.push(
        `✔ ${entry.name}: stored at ${hex(entry.dataOffset)}, LOAD aligned to ${hex(Math.min(...alignments))}`,
      );
    } else {
      ok = false;
      lines.push(`✘ ${entry.name}: ${problems.join('; ')}`);
    }
  }
  return { ok, lines };
}

function main(argv) {
  const file = argv[0];
  if (file === undefined || argv.length > 1) {
    console.error('usage: npm run check:apk -- <file.apk>');
    return 2;
  }
  let zip;
  try {
    zip = fs.readFileSync(file);
  } catch (error) {
    console.error(`✘ cannot read ${file}: ${error instanceof Error ? error.message : error}`);
    return 2;
  }
  try {
    const { ok, lines } = checkApk(zip);
    for (const line of lines) console.log(line);
    console.log(
      ok ? '✔ 16 KB page alignment: every native library passes' : '✘ 16 KB page alignment: failed',
    );
    return ok ? 0 : 1;
  } catch (error) {
    console.error(`✘ ${file}: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));

module.exports = { checkApk, zipEntries, loadSegmentAlignments, main };
