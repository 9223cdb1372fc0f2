import { Share } from 'react-native';

import { isLocalPictureAddress } from '../pictures/picture_files';

import { deviceText } from './device_texts';
import { shareLocalPicture, shareLocalPictures } from './local_share';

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
  await shareText(deviceText('platform.share.one', { address: url }));
}

/**
 * Offers several pictures at once: kept pictures together as files where the share sheet takes
 * several (a browser's), else one sheet after the other; web addresses together as one text,
 * one address a line.
 */
export async function sharePictureAddresses(urls: readonly string[]): Promise<void> {
  if (urls.length === 1) return sharePictureAddress(urls[0]!);
  const local = urls.filter(isLocalPictureAddress);
  const web = urls.filter((url) => !isLocalPictureAddress(url));
  if (web.length === 1) await shareText(deviceText('platform.share.one', { address: web[0]! }));
  else if (web.length > 1) {
    await shareText([deviceText('platform.share.several'), ...web].join('\n'));
  }
  if (local.length === 0) return;
  if (local.length > 1 && (await shareLocalPictures(local))) return;
  for (const url of local) await sharePictureAddress(url);
}
