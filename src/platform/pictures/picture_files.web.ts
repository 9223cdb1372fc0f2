import { yieldToPage } from '../yield_to_page';

import { decodeBase64, encodeBase64 } from './base64';
import { isBrowserPictureAddress, keepBrowserPicture } from './browser_pictures.web';
import { prepareDisplayAddress } from './display_address';
import { NotAPictureError, isDataAddress } from './picture_files_common';
import { PICTURE_MIME_TYPES, sniffPictureType } from './picture_type';

export { NotAPictureError } from './picture_files_common';

/** A page decodes base64 natively itself and keeps bytes: the text is not kept as it is. */
export const KEEPS_BASE64_TEXT = false;

/** Only a device keeps base64 text as it is; a page is handed the decoded bytes instead. */
export async function storeGeneratedPictureBase64(_base64: string): Promise<string> {
  throw new Error('A page keeps decoded bytes: use storeGeneratedPicture');
}

/** A page has no files of its own: only its picture store's (idb:) addresses are its pictures. */
export function isStoredPictureAddress(url: string): boolean {
  return isBrowserPictureAddress(url);
}

/** True for a picture this page keeps: in its picture store, or carried inline (data:). */
export function isLocalPictureAddress(url: string): boolean {
  return isDataAddress(url) || isStoredPictureAddress(url);
}

/**
 * A browser has no app document folder; the picture goes to the browser's picture store
 * (IndexedDB), and the history keeps only its short address. Where that store is missing or
 * refuses, the picture travels inline as a data: address with its real type, as before.
 */
export async function storeGeneratedPicture(
  picture: Uint8Array | { base64: string },
): Promise<string> {
  const bytes = picture instanceof Uint8Array ? picture : decodeBase64(picture.base64);
  const type = sniffPictureType(bytes);
  if (type === null) throw new NotAPictureError();
  // Shown from the bytes in hand, decoded while the store writes them: the store is read back
  // only on later visits. The store's copy of the bytes comes in a task after the blob's, so
  // neither adds to the other.
  const shown = prepareDisplayAddress(bytes, PICTURE_MIME_TYPES[type]);
  try {
    await yieldToPage();
    const url = await keepBrowserPicture(bytes);
    shown.prime(url);
    return url;
  } catch {
    shown.discard();
    // Falls through: the inline address still shows the picture; if the history then cannot
    // hold it either, saving it says the storage is full.
  }
  return `data:${PICTURE_MIME_TYPES[type]};base64,${encodeBase64(bytes)}`;
}
