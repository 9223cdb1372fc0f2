import { Share } from 'react-native';

import { shareLocalPicture } from './local_share';
import { isLocalPictureAddress } from './picture_files';

export const SHARE_TEXT_PREFIX = 'Check this image: ';

/** Offers a plain text through the system share sheet; what the user then does is not our business. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

/**
 * Offers a picture to other apps: a web address as the text "Check this image: " and the
 * address; a picture kept on the device as the picture file itself.
 */
export async function sharePictureAddress(url: string): Promise<void> {
  if (isLocalPictureAddress(url)) {
    await shareLocalPicture(url);
    return;
  }
  await shareText(SHARE_TEXT_PREFIX + url);
}
