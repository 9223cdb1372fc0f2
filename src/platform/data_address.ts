import { decodeBase64 } from './base64';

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
    const text = payload.includes('%') ? latin1(percentDecode(payload)) : payload;
    try {
      return { mimeType, bytes: decodeBase64(text.replace(/[\t\n\f\r ]+/g, '')) };
    } catch {
      throw new DataAddressError('bad base64');
    }
  }
  return { mimeType, bytes: percentDecode(payload) };
}

/** Undoes %-escapes: each escape is one byte, other characters stand for their UTF-8 bytes. */
function percentDecode(text: string): Uint8Array {
  const encoder = new TextEncoder();
  const out: number[] = [];
  let i = 0;
  while (i < text.length) {
    if (text.charAt(i) === '%') {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9a-fA-F]{2}$/.test(hex)) throw new DataAddressError('bad %-escape');
      out.push(parseInt(hex, 16));
      i += 3;
    } else {
      const next = text.indexOf('%', i);
      const end = next < 0 ? text.length : next;
      for (const byte of encoder.encode(text.slice(i, end))) out.push(byte);
      i = end;
    }
  }
  return Uint8Array.from(out);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
