import {
  pictureDetailsFromJson,
  pictureDetailsToJson,
  type PictureDetails,
  type PictureDetailsJson,
} from '../details_store';
import { t } from '../i18n/texts';

import { ArchiveError } from './archive_errors';
import { MAX_ARCHIVE_RECORDS } from './archive_limits';

/*
 * The manifest, `ferrowyn-history.json` in the archive: what the history knew of each record, in
 * its order, and where the record's picture lies in the archive.
 *
 * {"app":"Ferrowyn","format":1,"exportedAt":"2026-12-19T22:30:01.234Z","records":[
 *   {"prompt":"a fox","url":"idb:…","file":"pictures/00001.png","details":{"model":…}}]}
 *
 * `file` is null for a record whose picture was not kept on the device (a web address) or was
 * gone; `details` is null when nothing is known. Details have the members of the details store.
 * `sources` lists the kept pictures edits were made from that are no entry's own (a photo of
 * the user's), so the lineage comes back with its picture: [{"url":"idb:…","file":"pictures/…"}].
 */

export const MANIFEST_NAME = 'ferrowyn-history.json';
export const MANIFEST_FORMAT = 1;
const _APP = 'Ferrowyn';

/** A picture's place in the archive: under pictures/, a plain name and its own extension. */
const _PICTURE_FILE = /^pictures\/[A-Za-z0-9_-]{1,64}\.(png|jpg|webp|gif)$/;

export interface ManifestRecord {
  readonly prompt: string;
  readonly url: string;
  readonly file: string | null;
  readonly details: PictureDetails | null;
}

interface _RecordJson {
  prompt: string;
  url: string;
  file: string | null;
  details: PictureDetailsJson | null;
}

/** A picture an edit was made from that no record shows, and its place in the archive. */
export interface ManifestSource {
  readonly url: string;
  readonly file: string;
}

/** The manifest's text for `records` and their `sources`, written at `exportedAt`. */
export function buildManifest(
  records: readonly ManifestRecord[],
  sources: readonly ManifestSource[],
  exportedAt: Date,
): string {
  const json: _RecordJson[] = records.map((record) => ({
    prompt: record.prompt,
    url: record.url,
    file: record.file,
    details: record.details === null ? null : pictureDetailsToJson(record.details),
  }));
  return JSON.stringify({
    app: _APP,
    format: MANIFEST_FORMAT,
    exportedAt: exportedAt.toISOString(),
    records: json,
    sources: sources.map(({ url, file }) => ({ url, file })),
  });
}

/** A record of the manifest that cannot be taken, and why. */
export interface RefusedRecord {
  readonly index: number;
  readonly reason: 'unreadable';
}

export interface ParsedManifest {
  readonly records: readonly (ManifestRecord & { readonly index: number })[];
  readonly refused: readonly RefusedRecord[];
  /** The edits' sources that are no record's own; one that cannot be read is left out. */
  readonly sources: readonly ManifestSource[];
}

/**
 * Reads the manifest's text. Not Ferrowyn's, of another format or too long: an `ArchiveError`
 * with the user's message. A single record that cannot be read (a member of the wrong type, a
 * file name that is not a plain name under pictures/) is refused alone.
 */
export function parseManifest(text: string): ParsedManifest {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ArchiveError(t('services.archive.notAnArchive'));
  }
  if (!_isObject(json) || json.app !== _APP || typeof json.format !== 'number') {
    throw new ArchiveError(t('services.archive.notAnArchive'));
  }
  if (json.format !== MANIFEST_FORMAT) throw new ArchiveError(t('services.archive.newer'));
  const list = json.records;
  if (!Array.isArray(list)) throw new ArchiveError(t('services.archive.notAnArchive'));
  if (list.length > MAX_ARCHIVE_RECORDS) throw new ArchiveError(t('services.archive.tooBig'));
  const records: (ManifestRecord & { index: number })[] = [];
  const refused: RefusedRecord[] = [];
  list.forEach((item: unknown, index) => {
    const record = _record(item);
    if (record === null) refused.push({ index, reason: 'unreadable' });
    else records.push({ ...record, index });
  });
  const listed = Array.isArray(json.sources) ? json.sources.slice(0, MAX_ARCHIVE_RECORDS) : [];
  const sources = listed.filter(
    (item: unknown): item is ManifestSource =>
      _isObject(item) &&
      typeof item.url === 'string' &&
      typeof item.file === 'string' &&
      _PICTURE_FILE.test(item.file),
  );
  return { records, refused, sources };
}

function _record(json: unknown): ManifestRecord | null {
  if (!_isObject(json)) return null;
  const { prompt, url, file, details } = json;
  if (typeof prompt !== 'string' || typeof url !== 'string' || url === '') return null;
  if (file !== null && (typeof file !== 'string' || !_PICTURE_FILE.test(file))) return null;
  if (details !== null && details !== undefined && !_isObject(details)) return null;
  return {
    prompt,
    url,
    file,
    details: details === null || details === undefined ? null : pictureDetailsFromJson(details),
  };
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
