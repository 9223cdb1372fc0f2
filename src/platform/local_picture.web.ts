import type { DownloadedPicture } from './download';

/** A browser cannot read device files; such an address can only have come from elsewhere. */
export async function readLocalFile(_url: string): Promise<DownloadedPicture> {
  return { status: 404, bytes: new Uint8Array(0) };
}
