/*
 * Builds small ELF files and zip archives in memory, byte by byte, and puts them through the APK
 * check. `elf` makes a library's bytes, `zip` packs entries and pads those that ask for alignment,
 * and `good` is an entry that passes. The first group calls `checkApk` directly and reads its
 * lines; the second writes archives to a temporary folder and runs the script as a child process
 * for its exit status. The field offsets written here mirror the ones the check reads, so the two
 * must change together.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateRawSync } from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkApk } = require('./check_apk') as {
  checkApk(zip: Buffer): { ok: boolean; lines: string[] };
};

const PAGE = 0x4000;

/** A small ELF shared object: just the header and its LOAD program headers. */
function elf(alignments: number[], { bits = 64 as 32 | 64 } = {}): Buffer {
  // The 64-bit layout has a 64-byte header and 56-byte program headers, the 32-bit one 52 and 32.
  // One entry more than `alignments` leaves room for the non-LOAD segment, so two alignments in 64
  // bits give 64 + 56 * 3 = 232 bytes.
  const headerSize = bits === 64 ? 64 : 52;
  const entrySize = bits === 64 ? 56 : 32;
  const out = Buffer.alloc(headerSize + entrySize * (alignments.length + 1));
  out.writeUInt32BE(0x7f454c46, 0);
  out[4] = bits === 64 ? 2 : 1;
  out[5] = 1; // little-endian
  out[6] = 1;
  if (bits === 64) {
    // The program headers follow the file header directly, so their offset equals the header's
    // size. There are no section headers or code, as the check reads none.
    out.writeBigUInt64LE(BigInt(headerSize), 32);
    out.writeUInt16LE(entrySize, 54);
    out.writeUInt16LE(alignments.length + 1, 56);
  } else {
    out.writeUInt32LE(headerSize, 28);
    out.writeUInt16LE(entrySize, 42);
    out.writeUInt16LE(alignments.length + 1, 44);
  }
  // A non-LOAD segment (PT_DYNAMIC) first, with a small alignment that must not count.
  out.writeUInt32LE(2, headerSize);
  alignments.forEach((align, i) => {
    // `i + 1` steps over the non-LOAD entry. The alignment is the last field of a program header:
    // 8 bytes at 48 in the 64-bit form, 4 bytes at 28 in the 32-bit one.
    const at = headerSize + entrySize * (i + 1);
    out.writeUInt32LE(1, at);
    if (bits === 64) out.writeBigUInt64LE(BigInt(align), at + 48);
    else out.writeUInt32LE(align, at + 28);
  });
  return out;
}

interface Entry {
  name: string;
  data: Buffer;
  deflate?: boolean;
  /** Pad the local header's extra field so the data starts at a multiple of 16 KB. */
  align?: boolean;
}

/** A zip archive written the way packaging tools do, with optional alignment padding. */
function zip(entries: Entry[]): Buffer {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  // Where the next local header will start. The padding, the central records and the end record
  // all depend on it, so it must grow by exactly the bytes pushed to `parts`.
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    const body = entry.deflate ? deflateRawSync(entry.data) : entry.data;
    let extra = 0;
    // Padding counts from the data's start, after the 30-byte header and the name. With the
    // manifest's 60 bytes before it and a 23-character name, the data would start at 113, so 16271
    // bytes of padding move it to 16384. The outer remainder turns a full page of padding into
    // none when the data is already aligned.
    if (entry.align) extra = (PAGE - ((offset + 30 + name.length) % PAGE)) % PAGE;
    const local = Buffer.alloc(30 + name.length + extra);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(entry.deflate ? 8 : 0, 8);
    // Offset 18 holds the size as stored and 22 the size once unpacked; they differ for a deflated
    // entry. The checksum stays zero, which the check does not look at.
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(extra, 28);
    name.copy(local, 30);
    // The central record declares no extra field, although the local header may have one. A check
    // that took the lengths from here would miss the padding and compute the wrong data offset.
    const record = Buffer.alloc(46 + name.length);
    record.writeUInt32LE(0x02014b50, 0);
    record.writeUInt16LE(entry.deflate ? 8 : 0, 10);
    record.writeUInt32LE(body.length, 20);
    record.writeUInt32LE(entry.data.length, 24);
    record.writeUInt16LE(name.length, 28);
    record.writeUInt32LE(offset, 42);
    name.copy(record, 46);
    central.push(record);
    parts.push(local, body);
    offset += local.length + body.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the total length of the local entries, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, directory, end]);
}

const MANIFEST: Entry = { name: 'AndroidManifest.xml', data: Buffer.from('<manifest/>') };
const good = (name: string, alignments = [PAGE, PAGE]): Entry => ({
  name,
  data: elf(alignments),
  align: true,
});

describe('the APK check', () => {
  test('passes an archive whose libraries are stored, 16 KB aligned, with 16 KB segments', () => {
    const result = checkApk(
      zip([
        MANIFEST,
        good('lib/arm64-v8a/libhermes.so', [0x10000, PAGE]),
        good('lib/x86_64/libapp.so'),
        { name: 'lib/armeabi-v7a/libold.so', data: elf([PAGE], { bits: 32 }), align: true },
        { name: 'assets/index.android.bundle', data: Buffer.alloc(5000), deflate: true },
      ]),
    );
    expect(result.ok).toBe(true);
    // Three lines for five entries: the manifest and the bundle are not `.so` files under `lib/`,
    // so the bundle may be compressed.
    expect(result.lines).toHaveLength(3);
    expect(result.lines.every((line) => line.startsWith('✔ lib/'))).toBe(true);
    // An offset that is a multiple of 0x4000 ends in three zero hex digits. Of the segments at
    // 0x10000 and 0x4000 the line shows the lowest.
    expect(result.lines[0]).toMatch(
      /libhermes\.so: stored at 0x[0-9a-f]*000, LOAD aligned to 0x4000/,
    );
  });

  // Each row has one fault and is sound otherwise: the compressed library is still aligned, for
  // example, so the alignment message cannot stand in for the expected one.
  test.each<[string, Entry, RegExp]>([
    [
      'a compressed library',
      { name: 'lib/arm64-v8a/libz.so', data: elf([PAGE]), deflate: true, align: true },
      /compressed: must be stored uncompressed/,
    ],
    [
      'a library stored at an unaligned offset',
      { name: 'lib/arm64-v8a/libu.so', data: elf([PAGE]) },
      /not 16 KB aligned/,
    ],
    [
      'a library with a 4 KB LOAD segment',
      good('lib/arm64-v8a/libold.so', [PAGE, 0x1000]),
      /LOAD segment aligned to 0x1000 \(< 0x4000\)/,
    ],
    [
      'a 32-bit library with a 4 KB segment',
      { name: 'lib/armeabi-v7a/libv7.so', data: elf([0x1000], { bits: 32 }), align: true },
      /aligned to 0x1000/,
    ],
    [
      'a file named .so that is not ELF',
      { name: 'lib/arm64-v8a/libfake.so', data: Buffer.alloc(100, 1), align: true },
      /not an ELF file/,
    ],
  ])('fails %s, naming the file and the reason', (_name, entry, reason) => {
    // A sound library goes first, so the test also shows that one failure neither stops the check
    // nor taints the other lines. It ends at 16384 + 232 = 16616, which leaves the unpadded
    // library after it off a page boundary.
    const result = checkApk(zip([MANIFEST, good('lib/arm64-v8a/libfine.so'), entry]));
    expect(result.ok).toBe(false);
    const line = result.lines.find((l) => l.includes(entry.name));
    expect(line).toMatch(/^✘ /);
    expect(line).toMatch(reason);
    expect(result.lines.find((l) => l.includes('libfine.so'))).toMatch(/^✔ /);
  });

  test('an archive without native libraries passes and says so', () => {
    expect(checkApk(zip([MANIFEST]))).toEqual({
      ok: true,
      lines: ['no native libraries (lib/**/*.so)'],
    });
  });

  test('a file that is not a zip archive is refused with a reason', () => {
    // These 16 bytes are fewer than the 22 of an end record, so the search has no position to try
    // and throws.
    expect(() => checkApk(Buffer.from('not a zip at all'))).toThrow(/not a zip archive/);
  });
});

describe('npm run check:apk', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'check-apk-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A child process is needed because the script sets its exit code only when it is run as the
  // main module.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, [path.join(__dirname, 'check_apk.js'), ...args], {
      encoding: 'utf8',
    });

  test('exits 0 with a line per library for a good archive, 1 for a bad one', () => {
    const goodFile = path.join(dir, 'good.apk');
    const badFile = path.join(dir, 'bad.apk');
    writeFileSync(goodFile, zip([MANIFEST, good('lib/arm64-v8a/libapp.so')]));
    writeFileSync(
      badFile,
      zip([MANIFEST, { name: 'lib/arm64-v8a/libapp.so', data: elf([0x1000]), deflate: true }]),
    );
    const passed = run(goodFile);
    expect(passed.status).toBe(0);
    expect(passed.stdout).toMatch(/✔ lib\/arm64-v8a\/libapp\.so/);
    const failed = run(badFile);
    expect(failed.status).toBe(1);
    // This library is unaligned as well, but the compression problem is listed first. Its segments
    // are not examined, since compressed bytes cannot be read as ELF.
    expect(failed.stdout).toMatch(/✘ lib\/arm64-v8a\/libapp\.so: compressed/);
  });

  // Status 2 means that no archive was read, which keeps it apart from 1 for an archive that fails
  // the check.
  test.each([
    ['no file', [], 2],
    ['a missing file', ['/nonexistent/app.apk'], 2],
  ])('%s is a usage error', (_name, args, status) => {
    expect(run(...args).status).toBe(status);
  });
});
