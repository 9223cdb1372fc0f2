import {
  listBrowserPictures,
  readBrowserPicture,
  removeBrowserPicture,
} from './browser_pictures.web';

export type { KeptPicture } from './kept_pictures';

/** Removes a picture kept in the browser's picture store; other addresses are left alone. */
export async function removeKeptPicture(url: string): Promise<void> {
  await removeBrowserPicture(url);
}

/** Every picture in the browser's picture store, with the time it was kept. */
export const listKeptPictures = listBrowserPictures;

/** The size in bytes of the picture kept behind `url`; null when it is not one of ours. */
export async function keptPictureSize(url: string): Promise<number | null> {
  return (await readBrowserPicture(url))?.bytes.length ?? null;
}
