import { Directory, File, Paths } from 'expo-file-system';

import { sniffPictureType, type PictureType } from './picture_type';

import { NotAPictureError } from './picture_files_common';

export { NotAPictureError, isLocalPictureAddress } from './picture_files_common';

export const GENERATED_IMAGES_FOLDER = 'generated_images';

const EXTENSIONS: Record<PictureType, string> = {
  png: 'png',
  jpeg: 'jpg',
  webp: 'webp',
  gif: 'gif',
};

/**
 * Stores a generated picture in the app's documents, under generated_images/, named by the
 * time and typed by its real content; resolves with the file's file:// address.
 */
export async function storeGeneratedPicture(bytes: Uint8Array): Promise<string> {
  const type = sniffPictureType(bytes);
  if (type === null) throw new NotAPictureError();
  const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  const file = freeFile(folder, timeStamp(new Date()), EXTENSIONS[type]);
  file.write(bytes);
  return file.uri;
}

// Two pictures in the same millisecond get a counter rather than overwriting each other.
function freeFile(folder: Directory, stem: string, extension: string): File {
  for (let n = 1; n < 1000; n += 1) {
    const file = new File(folder, `${stem}${n === 1 ? '' : `-${n}`}.${extension}`);
    if (!file.exists) return file;
  }
  throw new Error('No free file name for the picture');
}

// 2026-12-19T22:30:01.234Z -> 20261219-223001-234 (UTC, sorts by time).
function timeStamp(date: Date): string {
  const iso = date.toISOString();
  return `${iso.slice(0, 10).replace(/-/g, '')}-${iso.slice(11, 19).replace(/:/g, '')}-${iso.slice(20, 23)}`;
}
