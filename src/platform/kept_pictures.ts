import { Directory, File, Paths } from 'expo-file-system';

import { GENERATED_IMAGES_FOLDER } from './picture_files';

// A stored name is ours (a time stamp, a counter, an extension): nothing that could climb out.
const _KEPT_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * Removes the picture file behind `url` when it is one of ours, directly inside
 * generated_images/. Any other address (the web, another folder, a path that climbs out) is
 * left alone: the history text is outside input here and must never steer a removal.
 */
export async function removeKeptPicture(url: string): Promise<void> {
  const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
  const prefix = folder.uri.endsWith('/') ? folder.uri : `${folder.uri}/`;
  if (!url.startsWith(prefix)) return;
  const name = url.slice(prefix.length);
  if (!_KEPT_NAME.test(name) || name.includes('..')) return;
  const file = new File(folder, name);
  if (file.exists) file.delete();
}
