const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // '='
const ALPHABET_CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));

// The sextet of each Latin-1 code, -1 outside the alphabet, and the same shifted into its place
// in a group of four: a group is then four reads ORed together, negative when any is not base64.
const SEXTETS = new Int32Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) SEXTETS[ALPHABET.charCodeAt(i)] = i;
const SHIFTED = [18, 12, 6, 0].map((shift) => SEXTETS.map((s) => (s < 0 ? -1 : s << shift)));
const [FIRST, SECOND, THIRD, FOURTH] = SHIFTED as [Int32Array, Int32Array, Int32Array, Int32Array];

// Engines that decode base64 themselves (browsers of 2025 on) do it many times faster. Their
// strict mode refuses what ours refuses, but for blanks, which it skips: a text with blanks then
// decodes to fewer bytes than its length promises, and goes the long way to be refused there.
type FromBase64 = (
  text: string,
  options: { alphabet: 'base64'; lastChunkHandling: 'strict' },
) => Uint8Array;
const NATIVE_FROM_BASE64: FromBase64 | undefined = (
  Uint8Array as unknown as { fromBase64?: FromBase64 }
).fromBase64;

// The bytes a padded base64 text of this length stands for when every character counts.
function promisedSize(text: string): number {
  const length = text.length;
  let padding = 0;
  if (length > 0 && text.charCodeAt(length - 1) === PAD) {
    padding = text.charCodeAt(length - 2) === PAD ? 2 : 1;
  }
  return (length / 4) * 3 - padding;
}

/** The text is not standard padded base64; `reason` says where and why. */
export class Base64Error extends Error {
  readonly reason: string;
  constructor(reason: string) {
    super(`The data is not valid base64: ${reason}`);
    this.name = 'Base64Error';
    this.reason = reason;
  }
}

/**
 * Decodes standard padded base64, strictly: any other character, missing padding or stray bits
 * in the last character are an error rather than a guess. One pass over the text, writing into
 * a buffer of the final size, so time and memory grow with the length and nothing more.
 */
export function decodeBase64(text: string): Uint8Array {
  if (NATIVE_FROM_BASE64 !== undefined && text.length % 4 === 0) {
    try {
      const bytes = NATIVE_FROM_BASE64(text, { alphabet: 'base64', lastChunkHandling: 'strict' });
      if (bytes.length === promisedSize(text)) return bytes;
    } catch {
      // Not valid: the loop below finds the place and says why.
    }
  }
  const length = text.length;
  if (length % 4 !== 0) {
    throw new Base64Error(`the length ${length} is not a multiple of 4`);
  }
  let padding = 0;
  if (length > 0 && text.charCodeAt(length - 1) === PAD) {
    padding = text.charCodeAt(length - 2) === PAD ? 2 : 1;
  }
  const size = (length / 4) * 3 - padding;
  // Rounded up to whole 32-bit words, for the block writes below.
  const buffer = new ArrayBuffer((size + 3) & ~3);
  const bytes = new Uint8Array(buffer);
  const whole = padding === 0 ? length : length - 4;
  let i = FAST_BLOCKS ? decodeBlocks(text, whole, new Uint32Array(buffer)) : 0;
  let out = (i / 4) * 3;
  for (; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    // Codes above 0xff are outside the tables and outside the alphabet.
    const group =
      (c0 | c1 | c2 | c3) > 0xff
        ? -1
        : (FIRST[c0] as number) |
          (SECOND[c1] as number) |
          (THIRD[c2] as number) |
          (FOURTH[c3] as number);
    if (group < 0) throw badCharacter(text, i);
    bytes[out] = group >> 16;
    bytes[out + 1] = group >> 8;
    bytes[out + 2] = group;
    out += 3;
  }
  if (padding > 0) decodeLastGroup(text, whole, padding, bytes, out);
  return buffer.byteLength === size ? bytes : new Uint8Array(buffer, 0, size);
}

// The fast path: the text goes through the engine's native encoder a slice at a time into a
// small byte buffer, read four characters per 32-bit word, and four groups (12 bytes) are written
// as three words. It needs TextEncoder.encodeInto and a little-endian machine (every phone and PC
// we run on); elsewhere the plain loop does all the work.
const BLOCK_CHARS = 1 << 16; // a multiple of 16 characters
const FAST_BLOCKS =
  typeof TextEncoder !== 'undefined' &&
  typeof TextEncoder.prototype.encodeInto === 'function' &&
  new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
let blockBuffer: Uint8Array | undefined;

/**
 * Decodes whole blocks of 16 characters from the start; answers how many characters it decoded.
 * It stops before anything unusual (a character outside the alphabet or outside Latin-1), and the
 * plain loop goes on from there and says exactly what is wrong.
 */
function decodeBlocks(text: string, end: number, words: Uint32Array): number {
  const encoder = new TextEncoder();
  blockBuffer ??= new Uint8Array(BLOCK_CHARS);
  const chars = new Uint32Array(blockBuffer.buffer);
  const stop = end - (end % 16);
  let done = 0;
  let out = 0;
  while (done < stop) {
    const count = Math.min(BLOCK_CHARS, stop - done);
    const { read, written } = encoder.encodeInto(text.slice(done, done + count), blockBuffer);
    if (read !== count || written !== count) return done; // a character beyond ASCII
    for (let w = 0; w < count / 4; w += 4) {
      const a = groupOf(chars[w] as number);
      const b = groupOf(chars[w + 1] as number);
      const c = groupOf(chars[w + 2] as number);
      const d = groupOf(chars[w + 3] as number);
      if ((a | b | c | d) < 0) return done + w * 4;
      // Bytes a2 a1 a0 b2 | b1 b0 c2 c1 | c0 d2 d1 d0, little-endian in each word.
      words[out] = ((a >> 16) & 0xff) | (a & 0xff00) | ((a & 0xff) << 16) | ((b & 0xff0000) << 8);
      words[out + 1] =
        ((b >> 8) & 0xff) | ((b & 0xff) << 8) | (c & 0xff0000) | ((c & 0xff00) << 16);
      words[out + 2] = (c & 0xff) | ((d >> 8) & 0xff00) | ((d & 0xff00) << 8) | ((d & 0xff) << 24);
      out += 3;
    }
    done += count;
  }
  return done;
}

// Four ASCII characters packed in a little-endian word, as one 24-bit group; negative if any of
// them is not in the alphabet.
function groupOf(word: number): number {
  return (
    (FIRST[word & 0xff] as number) |
    (SECOND[(word >> 8) & 0xff] as number) |
    (THIRD[(word >> 16) & 0xff] as number) |
    (FOURTH[word >>> 24] as number)
  );
}

// The padded last group: two or three alphabet characters, then the padding. The bits below the
// last whole byte must be zero, or two texts would mean the same bytes.
function decodeLastGroup(
  text: string,
  start: number,
  padding: number,
  bytes: Uint8Array,
  out: number,
): void {
  const kept = 4 - padding;
  const sextets: number[] = [];
  for (let i = start; i < start + kept; i += 1) {
    const sextet = sextetOf(text.charCodeAt(i));
    if (sextet < 0) throw badCharacter(text, i);
    sextets.push(sextet);
  }
  const [a = 0, b = 0, c = 0] = sextets;
  const group = (a << 18) | (b << 12) | (c << 6);
  const strayMask = padding === 2 ? 0xffff : 0xff;
  if ((group & strayMask) !== 0) {
    const last = start + kept - 1;
    throw new Base64Error(
      `the character ${describeChar(text, last)} at offset ${last} leaves bits set before the padding`,
    );
  }
  bytes[out] = group >> 16;
  if (padding === 1) bytes[out + 1] = (group >> 8) & 0xff;
}

function sextetOf(code: number): number {
  return code > 0xff ? -1 : (SEXTETS[code] ?? -1);
}

function badCharacter(text: string, groupStart: number): Base64Error {
  for (let i = groupStart; i < groupStart + 4; i += 1) {
    const code = text.charCodeAt(i);
    if (sextetOf(code) >= 0) continue;
    if (code === PAD) return new Base64Error(`padding "=" at offset ${i}, before the end`);
    return new Base64Error(`the character ${describeChar(text, i)} at offset ${i}`);
  }
  return new Base64Error(`a bad character near offset ${groupStart}`);
}

// Visible ASCII is quoted as it is; anything else by its code, so a log line stays plain.
function describeChar(text: string, index: number): string {
  const code = text.charCodeAt(index);
  const hex = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  return code > 0x20 && code < 0x7f ? `"${text.charAt(index)}" (${hex})` : hex;
}

// The phone's engine tests a character class of one range about twice as fast as the
// alphabet's five: so every character is first tested to lie between "+" and "z", and then none
// of the sixteen characters in that range outside the alphabet may be there, each looked for
// natively (all but "=", which may close the text). With a length that is a multiple of four
// and clean bits before any padding, this is exactly what decodes.
const PLUS_TO_Z = /^[+-z]*$/;
const STRAYS = [',', '-', '.', ':', ';', '<', '>', '?', '@', '[', '\\', ']', '^', '_', '`'];

function wellFormed(text: string): boolean {
  if (!PLUS_TO_Z.test(text)) return false;
  for (const stray of STRAYS) if (text.includes(stray)) return false;
  const length = text.length;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const firstPad = text.indexOf('=');
  return firstPad === -1 || firstPad === length - padding;
}

/**
 * Throws the Base64Error that decodeBase64 would throw for `text`, without decoding a well-formed
 * text: a few native passes, many times faster than a loop on an engine without a JIT. For
 * handing the text itself to native code that decodes it.
 */
export function checkBase64(text: string): void {
  if (text.length % 4 === 0 && wellFormed(text) && lastGroupClean(text)) return;
  decodeBase64(text); // finds the place and says why
}

// A padded last group must leave no bits set before its padding; decoding it alone tells.
function lastGroupClean(text: string): boolean {
  if (text.charCodeAt(text.length - 1) !== PAD) return true;
  try {
    decodeBase64(text.slice(-4));
    return true;
  } catch {
    return false;
  }
}

/** Standard padded base64 of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  // The characters go into a byte buffer first and become text in slices: no string per group.
  const codes = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let out = 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const group = ((bytes[i] ?? 0) << 16) | ((b ?? 0) << 8) | (c ?? 0);
    codes[out] = ALPHABET_CODES[group >> 18] ?? PAD;
    codes[out + 1] = ALPHABET_CODES[(group >> 12) & 63] ?? PAD;
    codes[out + 2] = b === undefined ? PAD : (ALPHABET_CODES[(group >> 6) & 63] ?? PAD);
    codes[out + 3] = c === undefined ? PAD : (ALPHABET_CODES[group & 63] ?? PAD);
    out += 4;
  }
  // All ASCII, so UTF-8 reads them as they are; the engines decode that natively.
  return new TextDecoder().decode(codes);
}

/** The text of bytes that are each one character (Latin-1), made in slices. */
export function latin1Text(codes: Uint8Array): string {
  const parts: string[] = [];
  const chunk = 0x2000; // stays well inside the engines' argument-count limits
  for (let start = 0; start < codes.length; start += chunk) {
    parts.push(String.fromCharCode(...codes.subarray(start, start + chunk)));
  }
  return parts.join('');
}
