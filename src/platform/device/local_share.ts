import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { decodeDataAddress } from '../net/data_address';
import { pictureFileName } from '../pictures/gallery_common';
import { storedPictureType } from '../pictures/local_picture';
import { isDataAddress } from '../pictures/picture_files_common';
import { PICTURE_MIME_TYPES, sniffPictureType } from '../pictures/picture_type';

/**
 * Offers a picture kept on the device as the file itself: its path would mean nothing to
 * anyone else. An inline (data:) picture is written to a cache file first; that file must
 * outlive the share sheet, since the receiving app reads it later, so the system clears it.
 *
 * Only a picture the app stored in its own folder is offered as a file; for any other address
 * (another file, a missing one, one that holds no picture) nothing is offered and the answer is
 * false, so the caller offers the address as text.
 */
export async function shareLocalPicture(url: string): Promise<boolean> {
  if (isDataAddress(url)) {
    const { bytes } = decodeDataAddress(url);
    const type = sniffPictureType(bytes);
    if (type === null) throw new Error('The address holds no picture');
    const file = new File(Paths.cache, pictureFileName(type));
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: PICTURE_MIME_TYPES[type] });
    return true;
  }
  const type = storedPictureType(url);
  if (type === null) return false;
  await Sharing.shareAsync(url, { mimeType: PICTURE_MIME_TYPES[type] });
  return true;
}

/** The phone's share sheet takes one file at a time: the caller offers them in turn. */
export async function shareLocalPictures(_urls: readonly string[]): Promise<boolean> {
  return false;
}
