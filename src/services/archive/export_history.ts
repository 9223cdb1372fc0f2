import { Zip, ZipDeflate, ZipPassThrough, strToU8 } from 'fflate';

import { isLocalPictureAddress } from '../../platform/pictures/picture_files';
import { sniffPictureType, type PictureType } from '../../platform/pictures/picture_type';
import { yieldToPage } from '../../platform/yield_to_page';
import type { ImageHistory } from '../../models/image_history';
import type { PictureDetails } from '../details_store';
import { downloadPicture } from '../image_service';

import { throwIfCancelled } from './archive_errors';
import { buildManifest, MANIFEST_NAME, type ManifestRecord, type ManifestSource } from './manifest';

/** Where the archive's bytes go, in order; `discard` removes whatever was written. */
export interface ArchiveSink {
  write(chunk: Uint8Array): Promise<void>;
  finish(): Promise<void>;
  discard(): Promise<void>;
}

/** How far a long export or import has come: records done of all of them. */
export interface ArchiveProgress {
  readonly done: number;
  readonly total: number;
}

export interface ExportOptions {
  signal?: AbortSignal;
  onProgress?: (progress: ArchiveProgress) => void;
  /** The bytes of a kept picture, or null when it is not kept (a web address) or gone. */
  readPicture?: (url: string) => Promise<Uint8Array | null>;
  now?: Date;
}

export interface ExportSummary {
  /** Records in the archive. */
  readonly records: number;
  /** Picture files in it (a picture two records show is there once). */
  readonly pictures: number;
  /** Records whose kept picture was no longer on the device: listed without it. */
  readonly missing: number;
}

const _EXTENSIONS: Record<PictureType, string> = {
  png: 'png',
  jpeg: 'jpg',
  webp: 'webp',
  gif: 'gif',
};

/** A picture the app keeps, read from where it keeps it; null for any other address. */
export async function readKeptPicture(url: string): Promise<Uint8Array | null> {
  if (!isLocalPictureAddress(url)) return null;
  try {
    const answer = await downloadPicture(url);
    return answer.status === 200 ? answer.bytes : null;
  } catch {
    return null;
  }
}

/**
 * Writes `records` with their details and their kept pictures into one zip, as a stream into
 * `sink`: each picture stored as it is (pictures are compressed already), one at a time, the
 * manifest deflated at the end. A failure or a cancel discards what the sink took, and rejects.
 */
export async function writeHistoryArchive(
  records: readonly ImageHistory[],
  details: ReadonlyMap<string, PictureDetails>,
  sink: ArchiveSink,
  options: ExportOptions = {},
): Promise<ExportSummary> {
  const readPicture = options.readPicture ?? readKeptPicture;
  let pending: Uint8Array[] = [];
  let failure: unknown = null;
  const zip = new Zip((error, chunk) => {
    if (error !== null) failure = error;
    else pending.push(chunk);
  });
  const flush = async () => {
    if (failure !== null) throw failure;
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await sink.write(chunk);
  };
  try {
    const files = new Map<string, string | null>();
    const listed: ManifestRecord[] = [];
    let missing = 0;
    for (let i = 0; i < records.length; i++) {
      throwIfCancelled(options.signal);
      const { prompt, url } = records[i]!;
      let file = files.get(url);
      if (file === undefined) {
        file = await _addPicture(zip, url, files.size + 1, readPicture);
        files.set(url, file);
        await flush();
      }
      if (file === null && isLocalPictureAddress(url)) missing++;
      listed.push({ prompt, url, file, details: details.get(url) ?? null });
      options.onProgress?.({ done: i + 1, total: records.length });
      // A turn for the page after each picture and every few hundred records, not after each.
      if (file !== null || i % 256 === 255) await yieldToPage();
    }
    throwIfCancelled(options.signal);
    // The pictures edits were made from that no record shows (a photo of the user's own).
    const sources: ManifestSource[] = [];
    for (const { details: known } of listed) {
      const url = known?.editSource?.url;
      if (url === undefined || files.has(url) || !isLocalPictureAddress(url)) continue;
      const file = await _addPicture(zip, url, files.size + 1, readPicture);
      files.set(url, file);
      await flush();
      if (file !== null) sources.push({ url, file });
    }
    throwIfCancelled(options.signal);
    const manifest = new ZipDeflate(MANIFEST_NAME, { level: 6 });
    zip.add(manifest);
    manifest.push(strToU8(buildManifest(listed, sources, options.now ?? new Date())), true);
    zip.end();
    await flush();
    throwIfCancelled(options.signal);
    await sink.finish();
    const pictures = [...files.values()].filter((file) => file !== null).length - sources.length;
    return { records: records.length, pictures, missing };
  } catch (error) {
    await sink.discard().catch(() => undefined);
    throw error;
  }
}

// Adds the kept picture at `url` as pictures/<number>.<its own extension>; null when none.
async function _addPicture(
  zip: Zip,
  url: string,
  number: number,
  readPicture: (url: string) => Promise<Uint8Array | null>,
): Promise<string | null> {
  const bytes = await readPicture(url);
  const type = bytes === null ? null : sniffPictureType(bytes);
  if (bytes === null || type === null) return null;
  const name = `pictures/${String(number).padStart(5, '0')}.${_EXTENSIONS[type]}`;
  const entry = new ZipPassThrough(name);
  zip.add(entry);
  entry.push(bytes, true);
  return name;
}
