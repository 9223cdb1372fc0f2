import { sharePictureAddress } from '../platform/device/share';
import { saveToGallery } from '../platform/pictures/gallery';
import { GALLERY_QUALITY, isSavedAnswer } from '../platform/pictures/gallery_common';
import { t } from '../services/i18n/texts';
import { downloadPicture } from '../services/image_service';

import type { MessagePage } from './message_bar';

/**
 * Saves the card's picture. The reply goes to the gallery whatever its status: the card shows
 * a fresh address, and the gallery refuses bytes that are not a picture.
 */
export async function saveImage(page: MessagePage, url: string): Promise<void> {
  try {
    const { bytes } = await downloadPicture(url);
    const answer: unknown = await saveToGallery(bytes, { quality: GALLERY_QUALITY });
    page.showMessage(isSavedAnswer(answer) ? t('home.card.saved') : t('home.card.saveFailed'));
  } catch {
    page.showMessage(t('home.card.saveError'));
  }
}

/** Offers the card's address through the share sheet. Failures are the caller's to ignore. */
export async function shareImage(url: string): Promise<void> {
  await sharePictureAddress(url);
}
