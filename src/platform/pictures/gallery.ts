import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import {
  NOT_A_PICTURE,
  pictureFileName,
  type GalleryAnswer,
  type GallerySaveOptions,
} from './gallery_common';
import { sniffPictureType } from './picture_type';

export type { GalleryAnswer, GallerySaveOptions } from './gallery_common';

/**
 * Puts picture bytes into the device's photo gallery.
 *
 * The bytes are stored exactly as downloaded: they are already a compressed picture, and
 * decoding and re-encoding them at `quality` would only lose detail and cost time. The quality
 * is accepted for callers that ask for it and has no effect on the stored file.
 *
 * Bytes that are not a picture (an error page, say) are refused with `isSuccess: false`, and so
 * is every way the device can refuse the save (no permission, a full disk, a failed write):
 * those are the saver's answer, not faults of the caller. Only a fault outside the save itself
 * (the file module missing altogether, say) is thrown.
 */
export async function saveToGallery(
  bytes: Uint8Array,
  options: GallerySaveOptions,
): Promise<GalleryAnswer> {
  void options.quality;
  const type = sniffPictureType(bytes);
  if (type === null) {
    return { isSuccess: false, errorMessage: NOT_A_PICTURE };
  }
  const file = new File(Paths.cache, pictureFileName(type));
  try {
    file.write(bytes);
    await MediaLibrary.Asset.create(file.uri);
    return { isSuccess: true };
  } catch (error) {
    return { isSuccess: false, errorMessage: String(error) };
  } finally {
    removeQuietly(file);
  }
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A leftover cache file is the system's to clear; it must not turn a save into a failure.
  }
}
