import { Share } from 'react-native';

import { shareLocalPicture } from './local_share';
import { isLocalPictureAddress } from '../pictures/picture_files';

export const SHARE_TEXT_PREFIX = 'Check this image: ';

/** Offers a plain text through the system share sheet; what the user then does is not our business. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

/**
 * Offers a picture to other apps: a picture the app keeps (inline, or a file it stored) as the
 * picture file itself; any other address, web or not, as the text "Check this image: " and the
 * address.
 */
export async function sharePictureAddress(url: string): Promise<void> {
  if (isLocalPictureAddress(url) && (await shareLocalPicture(url))) return;
  await shareText(SHARE_TEXT_PREFIX + url);
}
