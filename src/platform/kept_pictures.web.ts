import { removeBrowserPicture } from './browser_pictures.web';

/** Removes a picture kept in the browser's picture store; other addresses are left alone. */
export async function removeKeptPicture(url: string): Promise<void> {
  await removeBrowserPicture(url);
}
