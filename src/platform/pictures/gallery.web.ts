import {
  NOT_A_PICTURE,
  pictureFileName,
  type GalleryAnswer,
  type GallerySaveOptions,
} from './gallery_common';
import { PICTURE_MIME_TYPES, sniffPictureType } from './picture_type';

export type { GalleryAnswer, GallerySaveOptions } from './gallery_common';

/**
 * The browser has no photo gallery: the picture is handed to it as a file download instead.
 * The bytes are kept as they are (see the device saver); bytes that are not a picture are
 * refused so an error page never lands in the user's downloads as a picture.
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
  const blob = new Blob([bytes.slice()], { type: PICTURE_MIME_TYPES[type] });
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = pictureFileName(type);
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoking at once can cancel the download in some browsers; give it a moment.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 1000);
  }
  return { isSuccess: true };
}
