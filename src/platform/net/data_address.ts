import { Base64Error, decodeBase64, latin1Text } from '../pictures/base64';

export interface DataAddressContent {
  /** As written in the address, lower case; "text/plain" when it names none. */
  mimeType: string;
  bytes: Uint8Array;
}

/** The data: address is not well formed (no comma, bad base64 or a bad %-escape). */
export class DataAddressError extends Error {
  constructor(reason: string) {
    super(`Not a readable data: address (${reason})`);
    this.name = 'DataAddressError';
  }
}

/** The bytes a data: address carries, base64 or %-encoded. */
export function decodeDataAddress(url: string): DataAddressContent {
  if (!/^data:/i.test(url)) throw new DataAddressError('not a data: address');
  const comma = url.indexOf(',');
  if (comma < 0) throw new DataAddressError('no comma');
  const params = url
    .slice(5, comma)
    .split(';')
    .map((part) => part.trim());
  const isBase64 = params.length > 1 && params[params.length - 1]?.toLowerCase() === 'base64';
  const mimeType = (params[0] ?? '').toLowerCase() || 'text/plain';
  const payload = url.slice(comma + 1);
  if (isBase64) {
    // Our own addresses are plain base64; escaped or wrapped ones are read as browsers do.
    const text = withoutAsciiBlanks(
      payload.includes('%') ? latin1Text(percentDecode(payload)) : payload,
    );
    try {
      return { mimeType, bytes: decodeBase64(strictBase64(text)) };
    } catch (error) {
      throw new DataAddressError(
        error instanceof Base64Error ? `bad base64: ${error.reason}` : 'bad base64',
      );
    }
  }
  return { mimeType, bytes: percentDecode(payload) };
}

const PERCENT = 0x25;
const PAD = '=';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The strict, padded form of base64 read the forgiving way browsers read data: addresses (the
 * URL standard's): the padding may be left out, and bits past the last whole byte are dropped.
 * Text that is no base64 either way is left for the strict reader to refuse.
 */
function strictBase64(text: string): string {
  let end = text.length;
  if (end % 4 === 0 && text.endsWith(PAD)) end -= text.endsWith(PAD + PAD) ? 2 : 1;
  const rest = end % 4;
  if (rest === 0) return text;
  if (rest === 1) throw new Base64Error(`the length ${end} leaves one character over`);
  const last = ALPHABET.indexOf(text.charAt(end - 1));
  if (last < 0) return text; // no base64 ending: the strict reader says why
  // Two characters carry one byte and four stray bits; three carry two bytes and two.
  const kept = last & (rest === 2 ? 0x30 : 0x3c);
  const head = kept === last ? text.slice(0, end) : text.slice(0, end - 1) + ALPHABET.charAt(kept);
  return head + PAD.repeat(4 - rest);
}

/**
 * Undoes %-escapes: each escape is one byte, other characters stand for their UTF-8 bytes (a lone
 * surrogate as U+FFFD, as TextEncoder writes it). Two passes: the first counts and checks, the
 * second writes into a buffer of exactly that size.
 */
function percentDecode(text: string): Uint8Array {
  let size = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === PERCENT) {
      if (hexValue(text.charCodeAt(i + 1)) < 0 || hexValue(text.charCodeAt(i + 2)) < 0) {
        throw new DataAddressError(`bad %-escape at offset ${i}`);
      }
      size += 1;
      i += 2;
    } else if (code < 0x80) {
      size += 1;
    } else if (code < 0x800) {
      size += 2;
    } else if (isPairAt(text, i)) {
      size += 4;
      i += 1;
    } else {
      size += 3;
    }
  }
  const bytes = new Uint8Array(size);
  let out = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === PERCENT) {
      bytes[out++] = (hexValue(text.charCodeAt(i + 1)) << 4) | hexValue(text.charCodeAt(i + 2));
      i += 2;
    } else if (code < 0x80) {
      bytes[out++] = code;
    } else if (code < 0x800) {
      bytes[out++] = 0xc0 | (code >> 6);
      bytes[out++] = 0x80 | (code & 0x3f);
    } else if (isPairAt(text, i)) {
      const point = 0x10000 + ((code - 0xd800) << 10) + (text.charCodeAt(i + 1) - 0xdc00);
      bytes[out++] = 0xf0 | (point >> 18);
      bytes[out++] = 0x80 | ((point >> 12) & 0x3f);
      bytes[out++] = 0x80 | ((point >> 6) & 0x3f);
      bytes[out++] = 0x80 | (point & 0x3f);
      i += 1;
    } else {
      const unit = code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
      bytes[out++] = 0xe0 | (unit >> 12);
      bytes[out++] = 0x80 | ((unit >> 6) & 0x3f);
      bytes[out++] = 0x80 | (unit & 0x3f);
    }
  }
  return bytes;
}

function isPairAt(text: string, i: number): boolean {
  const code = text.charCodeAt(i);
  const next = text.charCodeAt(i + 1);
  return code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
}

// 0-15 for a hex digit, -1 for anything else (NaN past the end included).
function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

const BLANKS = ['\t', '\n', '\f', '\r', ' '];

// Tab, line feed, form feed, carriage return and space, which browsers drop from base64. Text
// without any comes back as it is; otherwise the pieces between them are joined once.
function withoutAsciiBlanks(text: string): string {
  if (BLANKS.every((blank) => !text.includes(blank))) return text; // native scans: the usual case
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d || code === 0x20) {
      if (i > start) pieces.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (start === 0) return text;
  pieces.push(text.slice(start));
  return pieces.join('');
}
