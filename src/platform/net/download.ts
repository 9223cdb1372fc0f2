import { readLocalFile } from '../pictures/local_picture';
import { isStoredPictureAddress } from '../pictures/picture_files';
import { isDataAddress } from '../pictures/picture_files_common';

import { decodeDataAddress } from './data_address';
import type { DownloadedPicture } from './downloaded_picture';
import { httpRequest } from './http';

export type { DownloadedPicture } from './downloaded_picture';

/** Redirect replies a picture download follows. */
export const DOWNLOAD_REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];
/** Followed redirects at most; one more redirect reply is an error. */
export const DOWNLOAD_MAX_REDIRECTS = 5;
/**
 * The most bytes read of a downloaded picture. The largest picture the service makes is about
 * 33 MB of PNG (3840x2160, RGBA, hardly compressible), and pictures the app sends on as sources
 * may be up to 50 MB; 64 MiB takes both with a margin and stops an endless body well before it
 * fills a phone's memory.
 */
export const DOWNLOAD_MAX_BODY_BYTES = 64 * 1024 * 1024;

/**
 * One GET of a picture address, with no headers of our own, answering the final status and the
 * whole body whatever the status is. Rejects when the address cannot be parsed or reached, and
 * on too many redirects.
 *
 * Pictures kept on the device never expire: a file in the app's own picture folder is read from
 * storage (a missing file answers 404) and a data: address carries its bytes itself (200). Any
 * other address that is not http(s) (another file, content:, ...) is refused without being read.
 */
export async function downloadPicture(
  url: string,
  options: { signal?: AbortSignal } = {},
): Promise<DownloadedPicture> {
  if (isDataAddress(url)) return { status: 200, bytes: decodeDataAddress(url).bytes };
  if (isStoredPictureAddress(url)) return readLocalFile(url);
  const reply = await httpRequest({
    method: 'GET',
    url,
    followStatuses: DOWNLOAD_REDIRECT_STATUSES,
    maxRedirects: DOWNLOAD_MAX_REDIRECTS,
    maxBodyBytes: DOWNLOAD_MAX_BODY_BYTES,
    // Aborting it closes the connection at once; the download rejects.
    signal: options.signal,
  });
  return { status: reply.status, bytes: reply.body };
}
