/**
 * Names a picture's format from its leading bytes alone, and maps each format to its MIME type.
 */
export type PictureType = 'png' | 'jpeg' | 'webp' | 'gif';

/**
 * Reading past the end gives undefined, which equals no byte, so short or empty input simply fails
 * to match.
 */
function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((b, i) => bytes[offset + i] === b);
}

/** Tells a picture from other bytes (an error page, say) by its file signature. */
export function sniffPictureType(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  // Bytes 4 to 7 vary with the file, so they are skipped; WAVE shares the first four.
  if (
    startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) &&
    startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)
  ) {
    return 'webp';
  }
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39)) {
    if (bytes[5] === 0x61) return 'gif';
  }
  return null;
}

export const PICTURE_MIME_TYPES: Record<PictureType, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};
