import { File } from 'expo-file-system';

import type { DownloadedPicture } from './download';

/**
 * Reads a picture kept on the device. A file that is no longer there answers like a missing
 * web picture (404, no bytes), so callers treat it the way they treat an expired address.
 */
export async function readLocalFile(url: string): Promise<DownloadedPicture> {
  const file = new File(url);
  if (!file.exists) return { status: 404, bytes: new Uint8Array(0) };
  return { status: 200, bytes: await file.bytes() };
}
