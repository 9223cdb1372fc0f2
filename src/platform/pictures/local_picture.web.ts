import { UnreachableAddressError, type DownloadedPicture } from '../net/downloaded_picture';

import { isBrowserPictureAddress, readBrowserPicture } from './browser_pictures.web';
import type { PictureType } from './picture_type';

/**
 * A picture in the browser's picture store (idb:) is read from there; a missing one answers like
 * a missing web picture (404). A page cannot read device files: any other address is unreachable.
 */
export async function readLocalFile(url: string): Promise<DownloadedPicture> {
  if (!isBrowserPictureAddress(url)) {
    throw new UnreachableAddressError('a page cannot read device files');
  }
  const kept = await readBrowserPicture(url);
  if (kept === null) return { status: 404, bytes: new Uint8Array(0) };
  return { status: 200, bytes: kept.bytes };
}

/** A page keeps no picture files. */
export function storedPictureType(_url: string): PictureType | null {
  return null;
}
