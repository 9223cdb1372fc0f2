/** Bytes to be stored as a picture are not one of the known picture types. */
export class NotAPictureError extends Error {
  constructor() {
    super('The image data is not a picture');
    this.name = 'NotAPictureError';
  }
}

/** True for an inline (data:) address, which carries its bytes itself. */
export function isDataAddress(url: string): boolean {
  return url.slice(0, 5).toLowerCase() === 'data:';
}

// A name as the picture store writes it: letters, digits, '-' and '_', one extension. Nothing
// that could climb out of the folder or stand for another character ('/', '\', '%', '..').
const PLAIN_FILE_NAME = /^[A-Za-z0-9_-]{1,200}\.[A-Za-z0-9]{1,8}$/;

/**
 * True when the address is a file directly inside the folder whose address is `folderUri` (with
 * its closing '/'), spelt exactly as the picture store spells its own addresses. Any other
 * spelling (another case of the scheme, one slash, escapes, '..', a deeper folder, a query) is
 * not one of ours, even where it would reach the same file.
 */
export function isFileDirectlyIn(url: string, folderUri: string): boolean {
  if (!url.startsWith(folderUri)) return false;
  return PLAIN_FILE_NAME.test(url.slice(folderUri.length));
}
