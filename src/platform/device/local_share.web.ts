import { decodeDataAddress } from '../net/data_address';
import { isBrowserPictureAddress, readBrowserPicture } from '../pictures/browser_pictures.web';
import { saveToGallery } from '../pictures/gallery';
import { GALLERY_QUALITY, pictureFileName } from '../pictures/gallery_common';
import { isDataAddress } from '../pictures/picture_files_common';
import { PICTURE_MIME_TYPES, sniffPictureType } from '../pictures/picture_type';

/**
 * Offers an inline picture as a file through the browser's share sheet. Where the browser
 * cannot share files, the picture is handed to the user as a download instead, which is the
 * nearest a page can come to giving the file to another app. A page keeps no files: for any
 * other address nothing is offered and the answer is false, so the caller offers the text.
 */
export async function shareLocalPicture(url: string): Promise<boolean> {
  const bytes = await _pictureBytes(url);
  if (bytes === null) return false;
  const type = sniffPictureType(bytes);
  if (type === null) throw new Error('The address holds no picture');
  const file = new File([bytes.slice()], pictureFileName(type), { type: PICTURE_MIME_TYPES[type] });
  const browser: Partial<Navigator> | undefined = globalThis.navigator;
  if (browser?.share !== undefined && browser.canShare?.({ files: [file] }) === true) {
    try {
      await browser.share({ files: [file] });
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (!(error instanceof Error && error.name === 'AbortError')) throw error;
    }
    return true;
  }
  const answer = await saveToGallery(bytes, { quality: GALLERY_QUALITY });
  if (!answer.isSuccess) throw new Error('The picture could not be offered as a download');
  return true;
}

/**
 * Offers several kept or inline pictures as files in one share sheet, when the browser takes
 * them together; false when it does not (or one of them is gone), so the caller offers each.
 */
export async function shareLocalPictures(urls: readonly string[]): Promise<boolean> {
  const browser: Partial<Navigator> | undefined = globalThis.navigator;
  if (browser?.share === undefined || browser.canShare === undefined) return false;
  const files: File[] = [];
  for (const url of urls) {
    const bytes = await _pictureBytes(url);
    const type = bytes === null ? null : sniffPictureType(bytes);
    if (bytes === null || type === null) return false;
    files.push(
      new File([bytes.slice()], pictureFileName(type), { type: PICTURE_MIME_TYPES[type] }),
    );
  }
  if (!browser.canShare({ files })) return false;
  try {
    await browser.share({ files });
  } catch (error) {
    if (!(error instanceof Error && error.name === 'AbortError')) throw error;
  }
  return true;
}

// The bytes of an inline or kept picture; null for any other address, or a kept one now gone.
async function _pictureBytes(url: string): Promise<Uint8Array | null> {
  if (isDataAddress(url)) return decodeDataAddress(url).bytes;
  if (!isBrowserPictureAddress(url)) return null;
  return (await readBrowserPicture(url))?.bytes ?? null;
}
