import { downloadPicture } from '../platform/download';
import { saveToGallery } from '../platform/gallery';
import { GALLERY_QUALITY, isSavedAnswer } from '../platform/gallery_common';
import { sharePictureAddress } from '../platform/share';
import type { MessagePage } from '../widgets/message_bar';

/** Saves a history entry's picture; the address may have expired since it was stored. */
export async function saveImageFromUrl(page: MessagePage, url: string): Promise<void> {
  try {
    const { status, bytes } = await downloadPicture(url);
    if (status !== 200) {
      page.showMessage('Image expired. Cannot save.');
      return;
    }
    const answer: unknown = await saveToGallery(bytes, { quality: GALLERY_QUALITY });
    page.showMessage(isSavedAnswer(answer) ? 'Image saved!' : 'Failed to save');
  } catch {
    page.showMessage('Error saving image.');
  }
}

/**
 * Shares a history entry's address, but only while it still answers: the whole picture is
 * fetched once as the test and then dropped.
 */
export async function shareImageUrl(page: MessagePage, url: string): Promise<void> {
  try {
    const { status } = await downloadPicture(url);
    if (status !== 200) {
      page.showMessage('Image expired. Cannot share.');
      return;
    }
    await sharePictureAddress(url);
  } catch {
    page.showMessage('Error sharing image.');
  }
}
