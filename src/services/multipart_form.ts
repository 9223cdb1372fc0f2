/** One part of a multipart/form-data body: a text field or a file. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; bytes: Uint8Array };

const CRLF = '\r\n';

/**
 * A multipart/form-data body (RFC 7578) with its parts in the order given, text values as
 * UTF-8. Names, file names and content types are our own constants, never user text.
 */
export function multipartBody(parts: readonly FormPart[], boundary: string): Uint8Array {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}${CRLF}Content-Disposition: form-data; name="${part.name}"`;
    if ('bytes' in part) {
      head += `; filename="${part.filename}"${CRLF}Content-Type: ${part.contentType}`;
    }
    chunks.push(encoder.encode(`${head}${CRLF}${CRLF}`));
    chunks.push('bytes' in part ? part.bytes : encoder.encode(part.value));
    chunks.push(encoder.encode(CRLF));
  }
  chunks.push(encoder.encode(`--${boundary}--${CRLF}`));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/**
 * A boundary that occurs in none of the parts. Random enough to make a clash unlikely; a clash
 * is checked for anyway, since a picture's bytes are outside input.
 */
export function boundaryFor(
  parts: readonly FormPart[],
  random: () => number = Math.random,
): string {
  for (;;) {
    let suffix = '';
    while (suffix.length < 32) suffix += Math.floor(random() * 16).toString(16);
    const boundary = `----FerrowynFormBoundary${suffix}`;
    if (!parts.some((part) => _contains(_partBytes(part), boundary))) return boundary;
  }
}

function _partBytes(part: FormPart): Uint8Array {
  return 'bytes' in part ? part.bytes : new TextEncoder().encode(part.value);
}

function _contains(haystack: Uint8Array, needle: string): boolean {
  const first = needle.charCodeAt(0);
  outer: for (let i = haystack.indexOf(first); i !== -1; i = haystack.indexOf(first, i + 1)) {
    if (i + needle.length > haystack.length) return false;
    for (let j = 1; j < needle.length; j += 1) {
      if (haystack[i + j] !== needle.charCodeAt(j)) continue outer;
    }
    return true;
  }
  return false;
}
