import { keptPictureSize, removeKeptPicture } from '../../platform/pictures/kept_pictures';
import { storeGeneratedPicture } from '../../platform/pictures/picture_files';
import { sniffPictureType } from '../../platform/pictures/picture_type';
import { yieldToPage } from '../../platform/yield_to_page';
import type { PictureDetails } from '../details_store';
import { t } from '../i18n/texts';
import { storeFailureMessage } from '../storage_full';
import { StorageService, type NewHistoryEntry } from '../storage_service';

import { ArchiveCancelledError, ArchiveError, throwIfCancelled } from './archive_errors';
import { MAX_MANIFEST_BYTES, MAX_PICTURE_BYTES } from './archive_limits';
import { crc32 } from './crc32';
import { readKeptPicture, type ArchiveProgress } from './export_history';
import { MANIFEST_NAME, parseManifest, type ManifestRecord, type ManifestSource } from './manifest';
import { readZipDirectory, readZipEntry, type ArchiveSource, type ZipEntry } from './zip_reader';

export interface ImportOptions {
  signal?: AbortSignal;
  onProgress?: (progress: ArchiveProgress) => void;
}

/** What an import did: records added, and those left out because the history had them. */
export interface ImportSummary {
  readonly added: number;
  /** The same address or the same picture bytes as a record already there (or earlier in it). */
  readonly duplicates: number;
  /** Records that could not be read, or whose picture was missing, damaged or no picture. */
  readonly unreadable: number;
}

const _WEB_ADDRESS = /^https?:\/\//i;

/**
 * Adds the records of a history archive made by Ferrowyn to the history, with their details,
 * stars and lineage; their pictures are kept through the app's own picture store, which names
 * them itself. All or nothing: a failure or a cancel before the history is written removes the
 * pictures kept so far and leaves the history as it was. A bad archive rejects with an
 * `ArchiveError` carrying the user's message.
 */
export async function importHistoryArchive(
  source: ArchiveSource,
  options: ImportOptions = {},
): Promise<ImportSummary> {
  const entries = await readZipDirectory(source);
  const manifestEntry = entries.get(MANIFEST_NAME);
  if (manifestEntry === undefined) throw new ArchiveError(t('services.archive.notAnArchive'));
  const manifestBytes = await readZipEntry(
    source,
    manifestEntry,
    MAX_MANIFEST_BYTES,
    new ArchiveError(t('services.archive.tooBig')),
  );
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(manifestBytes);
  } catch {
    throw new ArchiveError(t('services.archive.notAnArchive'));
  }
  const manifest = parseManifest(text);
  throwIfCancelled(options.signal);

  const current = await StorageService.getHistory();
  const known = new Set(current.map((record) => record.url));
  const fingerprints = await _keptFingerprints(
    [...known],
    new Set(manifest.records.flatMap((r) => _sizeOf(entries, r.file))),
  );
  // The archive's address of each record taken or matched, to the address it has here.
  const addresses = new Map<string, string>();
  const planned: (NewHistoryEntry & { readonly from: string })[] = [];
  const kept: string[] = [];
  let duplicates = 0;
  let unreadable = manifest.refused.length;
  try {
    for (const [i, record] of manifest.records.entries()) {
      throwIfCancelled(options.signal);
      options.onProgress?.({ done: i, total: manifest.records.length });
      const outcome = await _take(source, entries, record, known, addresses, fingerprints);
      if (outcome.kind === 'duplicate') duplicates++;
      else if (outcome.kind === 'unreadable') unreadable++;
      else {
        if (outcome.kept) kept.push(outcome.url);
        addresses.set(record.url, outcome.url);
        const details = record.details ?? undefined;
        planned.push({ prompt: record.prompt, url: outcome.url, details, from: record.url });
      }
      // A turn for the page after each picture and every few hundred records, not after each.
      if (outcome.kind === 'taken' ? outcome.kept : i % 256 === 255) await yieldToPage();
    }
    await _takeSources(source, entries, manifest.sources, planned, addresses, fingerprints, kept);
    throwIfCancelled(options.signal);
    let raced = 0;
    const added = await StorageService.importHistoryEntries((records) => {
      // Another tab may have added some of these meanwhile: the history has them already.
      const now = new Set(records.map((record) => record.url));
      const fresh = planned.filter((entry) => !now.has(entry.from));
      raced = planned.length - fresh.length;
      return fresh.map((entry) => ({
        prompt: entry.prompt,
        url: entry.url,
        details: _withLineage(entry.details, addresses),
      }));
    });
    // Pictures kept for entries another tab had added meanwhile, or for their sources, go again.
    const used = new Set(added.flatMap((e) => [e.url, e.details?.editSource?.url ?? '']));
    for (const url of kept) {
      if (!used.has(url)) await removeKeptPicture(url).catch(() => undefined);
    }
    options.onProgress?.({ done: manifest.records.length, total: manifest.records.length });
    return { added: added.length, duplicates: duplicates + raced, unreadable };
  } catch (error) {
    for (const url of kept) await removeKeptPicture(url).catch(() => undefined);
    if (error instanceof ArchiveError || error instanceof ArchiveCancelledError) throw error;
    throw new ArchiveError(storeFailureMessage(error, t('services.archive.notStored')));
  }
}

type _Outcome =
  { kind: 'duplicate' } | { kind: 'unreadable' } | { kind: 'taken'; url: string; kept: boolean };

const _DUPLICATE: _Outcome = { kind: 'duplicate' };
const _UNREADABLE: _Outcome = { kind: 'unreadable' };

// Decides one record: a duplicate, unreadable, or the address it has here (its picture kept).
async function _take(
  source: ArchiveSource,
  entries: ReadonlyMap<string, ZipEntry>,
  record: ManifestRecord,
  known: Set<string>,
  addresses: Map<string, string>,
  fingerprints: Map<string, string>,
): Promise<_Outcome> {
  if (known.has(record.url) || addresses.has(record.url)) return _DUPLICATE;
  if (record.file === null) {
    // Only a web address stands without a picture; a kept one's picture stayed behind.
    if (!_WEB_ADDRESS.test(record.url)) return _UNREADABLE;
    known.add(record.url);
    return { kind: 'taken', url: record.url, kept: false };
  }
  const entry = entries.get(record.file);
  if (entry === undefined) return _UNREADABLE;
  const fingerprint = `${entry.size}:${entry.crc}`;
  const same = fingerprints.get(fingerprint);
  if (same !== undefined) {
    addresses.set(record.url, same);
    return _DUPLICATE;
  }
  let bytes: Uint8Array;
  try {
    bytes = await readZipEntry(
      source,
      entry,
      MAX_PICTURE_BYTES,
      new ArchiveError(t('services.archive.tooBig')),
    );
  } catch (error) {
    if (error instanceof ArchiveError) return _UNREADABLE;
    throw error;
  }
  if (sniffPictureType(bytes) === null) return _UNREADABLE;
  const url = await storeGeneratedPicture(bytes);
  fingerprints.set(fingerprint, url);
  return { kind: 'taken', url, kept: true };
}

/**
 * Brings back the pictures the planned entries' edits were made from that no entry shows (a
 * photo of the user's own), so their lineage finds its picture. A source that cannot be read
 * leaves the lineage as it was: the picture is then shown as gone.
 */
async function _takeSources(
  source: ArchiveSource,
  entries: ReadonlyMap<string, ZipEntry>,
  sources: readonly ManifestSource[],
  planned: readonly NewHistoryEntry[],
  addresses: Map<string, string>,
  fingerprints: Map<string, string>,
  kept: string[],
): Promise<void> {
  const wanted = new Set(planned.flatMap((entry) => entry.details?.editSource?.url ?? []));
  for (const { url, file } of sources) {
    const entry = entries.get(file);
    if (!wanted.has(url) || addresses.has(url) || entry === undefined) continue;
    const fingerprint = `${entry.size}:${entry.crc}`;
    // Still here under its own address (the same device): nothing to bring back.
    const here = await readKeptPicture(url);
    if (here !== null && `${here.length}:${crc32(here)}` === fingerprint) continue;
    const same = fingerprints.get(fingerprint);
    if (same !== undefined) {
      addresses.set(url, same);
      continue;
    }
    let bytes: Uint8Array;
    try {
      bytes = await readZipEntry(
        source,
        entry,
        MAX_PICTURE_BYTES,
        new ArchiveError(t('services.archive.tooBig')),
      );
    } catch (error) {
      if (error instanceof ArchiveError) continue;
      throw error;
    }
    if (sniffPictureType(bytes) === null) continue;
    const stored = await storeGeneratedPicture(bytes);
    kept.push(stored);
    fingerprints.set(fingerprint, stored);
    addresses.set(url, stored);
    await yieldToPage();
  }
}

function _sizeOf(entries: ReadonlyMap<string, ZipEntry>, file: string | null): number[] {
  const entry = file === null ? undefined : entries.get(file);
  return entry === undefined ? [] : [entry.size];
}

/**
 * The size and checksum of each kept picture the history shows, by which an archive's picture
 * is known to be one of them. Only pictures of a size the archive holds are read.
 */
async function _keptFingerprints(
  urls: readonly string[],
  sizes: ReadonlySet<number>,
): Promise<Map<string, string>> {
  const fingerprints = new Map<string, string>();
  for (const url of urls) {
    const size = await keptPictureSize(url);
    if (size !== null && !sizes.has(size)) continue;
    const bytes = await readKeptPicture(url);
    if (bytes === null || !sizes.has(bytes.length)) continue;
    fingerprints.set(`${bytes.length}:${crc32(bytes)}`, url);
  }
  return fingerprints;
}

// An edit's source named by its archive address is named by the address it has here.
function _withLineage(
  details: PictureDetails | undefined,
  addresses: ReadonlyMap<string, string>,
): PictureDetails | undefined {
  const source = details?.editSource;
  if (details === undefined || source === null || source === undefined) return details;
  const url = addresses.get(source.url);
  if (url === undefined || url === source.url) return details;
  return Object.freeze({ ...details, editSource: Object.freeze({ ...source, url }) });
}
