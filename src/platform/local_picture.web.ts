import { UnreachableAddressError, type DownloadedPicture } from './downloaded_picture';
import type { PictureType } from './picture_type';

/** A browser cannot read device files; such an address can only have come from elsewhere. */
export async function readLocalFile(_url: string): Promise<DownloadedPicture> {
  throw new UnreachableAddressError('a page cannot read device files');
}

/** A page keeps no picture files. */
export function storedPictureType(_url: string): PictureType | null {
  return null;
}
