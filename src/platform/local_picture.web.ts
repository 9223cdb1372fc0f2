import { readBrowserPicture } from './browser_pictures.web';
import type { DownloadedPicture } from './download';

/**
 * A picture in the browser's picture store (idb:) is read from there; a missing one answers like
 * a missing web picture (404). A device file cannot be read from a browser: such an address can
 * only have come from elsewhere.
 */
export async function readLocalFile(url: string): Promise<DownloadedPicture> {
  const kept = await readBrowserPicture(url);
  if (kept === null) return { status: 404, bytes: new Uint8Array(0) };
  return { status: 200, bytes: kept.bytes };
}
