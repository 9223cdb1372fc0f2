import { encodeBase64 } from './base64';
import { PICTURE_MIME_TYPES, sniffPictureType } from './picture_type';

import { NotAPictureError, isDataAddress } from './picture_files_common';

export { NotAPictureError } from './picture_files_common';

/** A page has no files of its own: no file address is one of our pictures. */
export function isStoredPictureAddress(_url: string): boolean {
  return false;
}

/** True for an inline (data:) address, the only way a page keeps a picture. */
export function isLocalPictureAddress(url: string): boolean {
  return isDataAddress(url);
}

/**
 * A browser has no app document folder; the picture travels inline as a data: address with
 * its real type, which survives a reload wherever the address is kept.
 */
export async function storeGeneratedPicture(bytes: Uint8Array): Promise<string> {
  const type = sniffPictureType(bytes);
  if (type === null) throw new NotAPictureError();
  return `data:${PICTURE_MIME_TYPES[type]};base64,${encodeBase64(bytes)}`;
}
