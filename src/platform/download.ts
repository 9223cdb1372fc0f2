import { decodeDataAddress } from './data_address';
import { httpRequest } from './http';
import { readLocalFile } from './local_picture';
import { isLocalPictureAddress } from './picture_files';

/** Redirect replies a picture download follows. */
export const DOWNLOAD_REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];
/** Followed redirects at most; one more redirect reply is an error. */
export const DOWNLOAD_MAX_REDIRECTS = 5;

export interface DownloadedPicture {
  status: number;
  bytes: Uint8Array;
}

/**
 * One GET of a picture address, with no headers of our own, answering the final status and the
 * whole body whatever the status is. Rejects when the address cannot be parsed or reached, and
 * on too many redirects.
 *
 * Pictures kept on the device never expire: a file:// address is read from storage (a missing
 * file answers 404) and a data: address carries its bytes itself (200).
 */
export async function downloadPicture(url: string): Promise<DownloadedPicture> {
  if (isLocalPictureAddress(url)) {
    if (/^data:/i.test(url)) return { status: 200, bytes: decodeDataAddress(url).bytes };
    return readLocalFile(url);
  }
  const reply = await httpRequest({
    method: 'GET',
    url,
    followStatuses: DOWNLOAD_REDIRECT_STATUSES,
    maxRedirects: DOWNLOAD_MAX_REDIRECTS,
  });
  return { status: reply.status, bytes: reply.body };
}
