import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { decodeDataAddress } from './data_address';
import { pictureFileName } from './gallery_common';
import { PICTURE_MIME_TYPES, sniffPictureType, type PictureType } from './picture_type';

const TYPES_BY_EXTENSION: Record<string, PictureType> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  webp: 'webp',
  gif: 'gif',
};

/**
 * Offers a picture kept on the device as the file itself: its path would mean nothing to
 * anyone else. An inline (data:) picture is written to a cache file first; that file must
 * outlive the share sheet, since the receiving app reads it later, so the system clears it.
 */
export async function shareLocalPicture(url: string): Promise<void> {
  if (/^data:/i.test(url)) {
    const { bytes } = decodeDataAddress(url);
    const type = sniffPictureType(bytes);
    if (type === null) throw new Error('The address holds no picture');
    const file = new File(Paths.cache, pictureFileName(type));
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: PICTURE_MIME_TYPES[type] });
    return;
  }
  const extension = /\.([a-z0-9]+)$/i.exec(url)?.[1]?.toLowerCase() ?? '';
  const type = TYPES_BY_EXTENSION[extension];
  await Sharing.shareAsync(url, type === undefined ? {} : { mimeType: PICTURE_MIME_TYPES[type] });
}
