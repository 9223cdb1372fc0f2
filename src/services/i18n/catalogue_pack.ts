import { strFromU8, strToU8, unzlibSync } from 'fflate';

// On the phone each translated family catalogue arrives as one string packed when the app was
// built (scripts/babel/catalogue_pack.js): a zlib stream, seven bits to a character, of the JSON
// [the ids' check, the compiled messages in the order of their sorted ids], the ids being the
// English family's. It is unpacked once, when its language's module is first loaded.

/** A packed catalogue that does not unpack into texts: its language cannot be shown. */
export class CataloguePackError extends Error {
  constructor(reason: string) {
    super(`A packed text catalogue could not be read: ${reason}`);
    this.name = 'CataloguePackError';
  }
}

// The bytes the characters stand for, seven bits each; the last one's spare bits are padding.
function fromSevenBits(text: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor((text.length * 7) / 8));
  let held = 0;
  let bits = 0;
  let at = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) throw new Error(`the character at ${i} is past ASCII`);
    held = (held << 7) | code;
    bits += 7;
    if (bits >= 8) {
      bits -= 8;
      bytes[at] = (held >> bits) & 0xff;
      at += 1;
    }
    held &= (1 << bits) - 1;
  }
  return bytes;
}

// zlib's own check of the bytes it held; fflate reads past it without comparing.
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length;) {
    // Reduced every few thousand bytes, so the sums stay small whole numbers.
    const end = Math.min(i + 3800, bytes.length);
    for (; i < end; i += 1) {
      a += bytes[i] as number;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function isTokens(value: unknown): boolean {
  return typeof value === 'string' || Array.isArray(value);
}

/** The check of a catalogue's ids the pack carries: Adler-32 of them sorted, one a line. */
function idsCheck(ids: readonly string[]): number {
  return adler32(strToU8([...ids].sort().join('\n')));
}

/** The JSON value a packed string holds; throws when it is damaged. */
function unpackJson(packed: string): unknown {
  let text: string;
  try {
    const stream = fromSevenBits(packed);
    const bytes = unzlibSync(stream);
    const end = stream.length - 4;
    const expected =
      (((stream[end] ?? 0) << 24) |
        ((stream[end + 1] ?? 0) << 16) |
        ((stream[end + 2] ?? 0) << 8) |
        (stream[end + 3] ?? 0)) >>>
      0;
    if (end < 2 || adler32(bytes) !== expected) throw new Error('its check sum differs');
    text = strFromU8(bytes);
  } catch (error) {
    throw new CataloguePackError(error instanceof Error ? error.message : String(error));
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new CataloguePackError('it holds no JSON');
  }
}

/**
 * The compiled messages of one packed family catalogue, by the ids of `english` (the same
 * family's English catalogue); throws when the pack is damaged or holds other ids.
 */
export function unpackCatalogue(
  packed: string,
  english: Readonly<Record<string, unknown>> | undefined,
): Readonly<Record<string, unknown>> {
  const value = unpackJson(packed);
  if (!Array.isArray(value) || typeof value[0] !== 'number' || !Array.isArray(value[1])) {
    throw new CataloguePackError('it holds no texts');
  }
  const [check, texts] = value as [number, unknown[]];
  const ids = Object.keys(english ?? {}).sort();
  if (value.length !== 2 || texts.length !== ids.length || idsCheck(ids) !== check) {
    throw new CataloguePackError('its texts are not those of the English catalogue');
  }
  const messages: Record<string, unknown> = {};
  ids.forEach((id, i) => {
    if (!isTokens(texts[i])) throw new CataloguePackError(`the text ${id} is not compiled`);
    messages[id] = texts[i];
  });
  return messages;
}
