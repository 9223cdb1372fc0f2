import { File, FileMode } from 'expo-file-system';

import { UnreachableAddressError, type DownloadedPicture } from '../net/downloaded_picture';

import { isStoredPictureAddress } from './picture_files';
import { sniffPictureType, type PictureType } from './picture_type';

// Enough for every signature the sniffer knows.
const SIGNATURE_BYTES = 16;

/**
 * Reads a picture the app stored itself. A file that is no longer there answers like a missing
 * web picture (404, no bytes), so callers treat it the way they treat an expired address. Any
 * address outside the app's picture folder, or a file there that holds no picture, is refused
 * like an address that cannot be reached.
 */
export async function readLocalFile(url: string): Promise<DownloadedPicture> {
  if (!isStoredPictureAddress(url)) throw new UnreachableAddressError('not a picture of this app');
  const file = new File(url);
  if (!file.exists) return { status: 404, bytes: new Uint8Array(0) };
  const bytes = await file.bytes();
  if (sniffPictureType(bytes) === null) {
    throw new UnreachableAddressError('the file holds no picture');
  }
  return { status: 200, bytes };
}

/**
 * The type of the picture at an address of the app's picture folder, read from the file's first
 * bytes; null for any other address, a missing file or one that holds no picture.
 */
export function storedPictureType(url: string): PictureType | null {
  if (!isStoredPictureAddress(url)) return null;
  const file = new File(url);
  if (!file.exists) return null;
  const handle = file.open(FileMode.ReadOnly);
  try {
    return sniffPictureType(handle.readBytes(SIGNATURE_BYTES));
  } finally {
    handle.close();
  }
}
