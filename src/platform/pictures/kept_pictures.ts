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

/** A picture kept for the history, and when it was kept (null when its name does not say). */
export interface KeptPicture {
  url: string;
  keptAt: number | null;
}

/** Every picture file in generated_images/, with the time its name records. */
export async function listKeptPictures(): Promise<KeptPicture[]> {
  const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
  if (!folder.exists) return [];
  return folder
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => ({ url: file.uri, keptAt: _keptAt(file.name) }));
}

// Names begin with the UTC time of keeping: 20261219-223001-234.
function _keptAt(name: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})-(\d{3})/.exec(name);
  if (m === null) return null;
  const [year, month, day, hour, minute, second, ms] = m.slice(1).map(Number) as number[];
  return Date.UTC(year!, month! - 1, day!, hour!, minute!, second!, ms!);
}

/** The size in bytes of the picture file behind `url` when it is one of ours; else null. */
export async function keptPictureSize(url: string): Promise<number | null> {
  const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
  const prefix = folder.uri.endsWith('/') ? folder.uri : `${folder.uri}/`;
  if (!url.startsWith(prefix)) return null;
  const name = url.slice(prefix.length);
  if (!_KEPT_NAME.test(name) || name.includes('..')) return null;
  const file = new File(folder, name);
  return file.exists ? file.size : null;
}
