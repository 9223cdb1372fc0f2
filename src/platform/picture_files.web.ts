import { encodeBase64 } from './base64';
import { PICTURE_MIME_TYPES, sniffPictureType } from './picture_type';

import { NotAPictureError } from './picture_files_common';

export { NotAPictureError, isLocalPictureAddress } from './picture_files_common';

/**
 * A browser has no app document folder; the picture travels inline as a data: address with
 * its real type, which survives a reload wherever the address is kept.
 */
export async function storeGeneratedPicture(bytes: Uint8Array): Promise<string> {
  const type = sniffPictureType(bytes);
  if (type === null) throw new NotAPictureError();
  return `data:${PICTURE_MIME_TYPES[type]};base64,${encodeBase64(bytes)}`;
}
