import { Directory, File, Paths } from 'expo-file-system';

import { decodeBase64 } from './base64';
import { NotAPictureError, isDataAddress, isFileDirectlyIn } from './picture_files_common';
import { sniffPictureType, type PictureType } from './picture_type';

export { NotAPictureError } from './picture_files_common';

export const GENERATED_IMAGES_FOLDER = 'generated_images';

const EXTENSIONS: Record<PictureType, string> = {
  png: 'png',
  jpeg: 'jpg',
  webp: 'webp',
  gif: 'gif',
};

function picturesFolder(): Directory {
  return new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
}

function picturesFolderUri(): string {
  const uri = picturesFolder().uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * True for the address of a file in the app's own generated_images/ folder (whether it still
 * holds a picture is for its reader to find out). Any other file address may have come from a
 * reply, and might name the preference store or any other private file, so it is not ours.
 */
export function isStoredPictureAddress(url: string): boolean {
  return isFileDirectlyIn(url, picturesFolderUri());
}

/**
 * True for an address of a picture this app keeps: a file it stored itself, or one carried
 * inline (data:).
 */
export function isLocalPictureAddress(url: string): boolean {
  return isDataAddress(url) || isStoredPictureAddress(url);
}

/**
 * Stores a generated picture in the app's documents, under generated_images/, named by the
 * time and typed by its real content; resolves with the file's file:// address.
 */
export async function storeGeneratedPicture(picture: Uint8Array | Base64Picture): Promise<string> {
  if (!(picture instanceof Uint8Array)) return storeGeneratedPictureBase64(picture.base64);
  const bytes = picture;
  const type = sniffPictureType(bytes);
  if (type === null) throw new NotAPictureError();
  const folder = picturesFolder();
  folder.create({ intermediates: true, idempotent: true });
  const file = freeFile(folder, timeStamp(new Date()), EXTENSIONS[type]);
  file.write(bytes);
  return file.uri;
}

/** On a device a picture's base64 text goes to its file as it is: the native side decodes it. */
export const KEEPS_BASE64_TEXT = true;

/** A picture as base64 text already checked by `checkBase64`. */
export interface Base64Picture {
  base64: string;
}

/**
 * Stores a generated picture given as base64 text already checked by `checkBase64`, which the
 * file system decodes natively, far faster than JavaScript on the phone's engine; typed by its
 * first bytes. Resolves with the file's file:// address.
 */
export async function storeGeneratedPictureBase64(base64: string): Promise<string> {
  // Sixteen characters are twelve bytes, enough to tell every picture type apart.
  const type = sniffPictureType(decodeBase64(base64.slice(0, 16)));
  if (type === null) throw new NotAPictureError();
  const folder = picturesFolder();
  folder.create({ intermediates: true, idempotent: true });
  const file = freeFile(folder, timeStamp(new Date()), EXTENSIONS[type]);
  file.write(base64, { encoding: 'base64' });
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
