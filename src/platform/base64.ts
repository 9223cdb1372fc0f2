const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Map(Array.from(ALPHABET, (char, index) => [char.charCodeAt(0), index]));
// Standard alphabet, padded to a multiple of four, nothing else: no blanks, no line breaks.
const CANONICAL = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The text is not standard padded base64. */
export class Base64Error extends Error {
  constructor() {
    super('The data is not valid base64');
    this.name = 'Base64Error';
  }
}

/**
 * Decodes standard padded base64, strictly: any other character, missing padding or stray bits
 * in the last character are an error rather than a guess.
 */
export function decodeBase64(text: string): Uint8Array {
  if (!CANONICAL.test(text)) throw new Base64Error();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    const group =
      (sextet(text, i) << 18) |
      (sextet(text, i + 1) << 12) |
      (sextet(text, i + 2) << 6) |
      sextet(text, i + 3);
    for (let shift = 16; shift >= 0 && out < bytes.length; shift -= 8) {
      bytes[out++] = (group >> shift) & 0xff;
    }
  }
  // Bits below the last whole byte must be zero, or two texts would mean the same bytes.
  if (
    padding > 0 &&
    encodeBase64(bytes.subarray(bytes.length - (3 - padding))) !== text.slice(-4)
  ) {
    throw new Base64Error();
  }
  return bytes;
}

/** Standard padded base64 of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const group = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    parts.push(
      ALPHABET.charAt(group >> 18) +
        ALPHABET.charAt((group >> 12) & 63) +
        (b === undefined ? '=' : ALPHABET.charAt((group >> 6) & 63)) +
        (c === undefined ? '=' : ALPHABET.charAt(group & 63)),
    );
  }
  return parts.join('');
}

function sextet(text: string, index: number): number {
  return SEXTETS.get(text.charCodeAt(index)) ?? 0; // '=' counts as zero bits
}
