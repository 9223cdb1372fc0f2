import contentType from 'content-type';

/** The three charsets a reply body is read in. */
export type BodyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The reply's Content-Type header is not one well-formed media type. */
export class MalformedContentTypeError extends Error {
  constructor(value: string, reason: string) {
    super(`Malformed Content-Type ${JSON.stringify(value)}: ${reason}`);
    this.name = 'MalformedContentTypeError';
  }
}

/** The body's bytes are not valid in the charset the reply names. */
export class BodyDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyDecodeError';
  }
}

const CHARSET_NAMES: ReadonlyMap<string, BodyCharset> = new Map([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us-ascii',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

/**
 * The charset a reply's Content-Type names; ISO-8859-1 without a header, without a charset
 * parameter or for a name outside the table. Throws MalformedContentTypeError for a header that
 * is not one well-formed media type (two headers arrive joined by a comma and fail here too).
 */
export function charsetOf(contentTypeValue: string | null): BodyCharset {
  if (contentTypeValue === null) return 'iso-8859-1';
  let parameters: Record<string, string>;
  try {
    parameters = contentType.parse(contentTypeValue).parameters;
  } catch (error) {
    throw new MalformedContentTypeError(
      contentTypeValue,
      error instanceof Error ? error.message : String(error),
    );
  }
  const name = parameters.charset;
  return (name === undefined ? undefined : CHARSET_NAMES.get(name.toLowerCase())) ?? 'iso-8859-1';
}

/** The text of a reply body, read in the charset its Content-Type names. */
export function decodeBody(contentTypeValue: string | null, bytes: Uint8Array): string {
  return decodeBytes(bytes, charsetOf(contentTypeValue));
}

/** Decodes bytes in one of the body charsets; throws BodyDecodeError on a byte not valid in it. */
export function decodeBytes(bytes: Uint8Array, charset: BodyCharset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii': {
      const offset = firstNonAscii(bytes, 0);
      if (offset !== -1) {
        throw new BodyDecodeError(
          `Byte 0x${hex(bytes[offset] ?? 0)} at offset ${offset} is not valid US-ASCII`,
        );
      }
      return asciiText(bytes);
    }
    case 'iso-8859-1':
      return latin1Text(bytes);
  }
}

// A leading byte-order mark is an encoding signature, not text: dropped, as the web's UTF-8
// decode does, so a JSON reply that carries one still parses. Done by hand so every platform's
// decoder behaves alike.
function decodeUtf8(bytes: Uint8Array): string {
  if (_nativeDecoder === null && firstNonAscii(bytes, 0) === -1) return byteCodePoints(bytes);
  const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
      hasBom ? bytes.subarray(3) : bytes,
    );
  } catch {
    throw new BodyDecodeError('The reply body is not valid UTF-8');
  }
}

// ASCII bytes read the same in every charset here, so all-ASCII text (any base64 reply) is made
// by the engine's own decoder in one native step; UTF-8 is the label every engine knows. On the
// phone's engine the decoder is Expo's, written in JavaScript: there, mapping the bytes in slices
// the engine converts natively is about twice as fast, so the bytes are mapped directly.
const _nativeDecoder: TextDecoder | null = _decoderIsJavaScriptOnHermes()
  ? null
  : new TextDecoder('utf-8');

function _decoderIsJavaScriptOnHermes(): boolean {
  if (typeof TextDecoder !== 'function') return true;
  if (typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'object') return false;
  try {
    // Hermes prints its own functions as "[native code]", compiled JavaScript as "[bytecode]".
    return !/\[native code\]/.test(Function.prototype.toString.call(TextDecoder));
  } catch {
    return true;
  }
}

function asciiText(bytes: Uint8Array): string {
  return _nativeDecoder === null ? byteCodePoints(bytes) : _nativeDecoder.decode(bytes);
}

/**
 * The offset of the first byte at or above 0x80 from `start` on, or -1. Reads four bytes at a
 * time where the bytes allow it: this check runs over every byte of multi-megabyte replies.
 */
export function firstNonAscii(bytes: Uint8Array, start: number): number {
  const end = bytes.length;
  let i = start;
  // Single bytes up to the first 4-byte boundary of the underlying buffer.
  while (i < end && (bytes.byteOffset + i) % 4 !== 0) {
    if ((bytes[i] as number) >= 0x80) return i;
    i += 1;
  }
  const words = (end - i) >> 2;
  if (words > 0) {
    const view = new Uint32Array(bytes.buffer, bytes.byteOffset + i, words);
    // Four words to a test: on the phone's engine, which has no JIT, the loop's own steps cost
    // as much as the test, and this takes the check over a 4K reply from about 140 ms to 30.
    const grouped = words - (words % 4);
    let w = 0;
    while (w < grouped) {
      const any =
        (view[w] as number) |
        (view[w + 1] as number) |
        (view[w + 2] as number) |
        (view[w + 3] as number);
      if ((any & 0x80808080) !== 0) break;
      w += 4;
    }
    for (; w < words; w += 1) {
      if (((view[w] as number) & 0x80808080) !== 0) {
        i += w * 4;
        while ((bytes[i] as number) < 0x80) i += 1;
        return i;
      }
    }
    i += words * 4;
  }
  for (; i < end; i += 1) if ((bytes[i] as number) >= 0x80) return i;
  return -1;
}

// ISO-8859-1 maps each byte to the code point of the same number. (TextDecoder's 'latin1' is
// windows-1252, which differs at 0x80–0x9F, and Android's TextDecoder knows only UTF-8.) Runs of
// ASCII go through the native decoder; only the stretches holding higher bytes are mapped here.
function latin1Text(bytes: Uint8Array): string {
  if (_nativeDecoder === null) return byteCodePoints(bytes);
  const ascii = _asciiText(bytes);
  if (ascii !== null) return ascii;
  const parts: string[] = [];
  let start = 0;
  while (start < bytes.length) {
    const high = firstNonAscii(bytes, start);
    if (high === -1) {
      parts.push(_nativeDecoder.decode(bytes.subarray(start)));
      break;
    }
    // A short ASCII run is not worth a decoder call: it is mapped with the high bytes after it.
    if (high - start >= _NATIVE_RUN) parts.push(_nativeDecoder.decode(bytes.subarray(start, high)));
    else if (high > start) parts.push(byteCodePoints(bytes.subarray(start, high)));
    const until = Math.min(bytes.length, high + _MAPPED_STRETCH);
    parts.push(byteCodePoints(bytes.subarray(high, until)));
    start = until;
  }
  return parts.join('');
}

// Valid UTF-8 gives one UTF-16 unit per byte only where every byte is ASCII (longer sequences
// give fewer units than bytes, a kept byte-order mark among them), so one strict native decode
// and a length check tell all-ASCII bytes apart without a pass over them in JavaScript.
const _strictDecoder: TextDecoder | null =
  _nativeDecoder === null ? null : new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of all-ASCII bytes, made natively; null when any byte is 0x80 or above. */
function _asciiText(bytes: Uint8Array): string | null {
  if (_strictDecoder === null) return null;
  try {
    const text = _strictDecoder.decode(bytes);
    return text.length === bytes.length ? text : null;
  } catch {
    return null; // Not UTF-8, so not ASCII either.
  }
}

// ASCII runs at least this long are handed to the native decoder.
const _NATIVE_RUN = 256;
// How many bytes from a high byte on are mapped one by one before looking for ASCII again.
const _MAPPED_STRETCH = 0x2000;

function byteCodePoints(bytes: Uint8Array): string {
  const parts: string[] = [];
  const chunk = 0x1000; // stays inside the engines' argument-count limits (Hermes: 4096 is fast)
  for (let start = 0; start < bytes.length; start += chunk) {
    // The typed array itself is the argument list: no copy into an array first.
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(start, start + chunk) as unknown as number[]),
    );
  }
  return parts.join('');
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}
