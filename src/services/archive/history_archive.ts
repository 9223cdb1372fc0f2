import {
  openArchiveWriter,
  pickArchiveFile,
  type ArchiveDestination,
} from '../../platform/device/archive_file';
import { log } from '../../platform/log';
import type { ImageHistory } from '../../models/image_history';
import { readAllPictureDetails } from '../details_store';
import { storeFailureMessage } from '../storage_full';
import { StorageService } from '../storage_service';

import { ArchiveCancelledError, ArchiveError } from './archive_errors';
import { writeHistoryArchive, type ArchiveProgress, type ExportSummary } from './export_history';
import { importHistoryArchive, type ImportSummary } from './import_history';

/*
 * The history's export and import as the pages use them: the file picked or written through the
 * platform, the outcome as a message. The pages load this module, and the zip code with it, only
 * when the user exports or imports.
 */

export type { ArchiveProgress } from './export_history';

export interface ArchiveRunOptions {
  signal?: AbortSignal;
  onProgress?: (progress: ArchiveProgress) => void;
}

/** How an export or import ended; `message` is what the user is told. */
export type ArchiveOutcome =
  { kind: 'done'; message: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export const EXPORT_FAILED = 'The history could not be exported.';
export const IMPORT_UNREADABLE = 'The archive could not be read.';

/** The archive's file name: ferrowyn-history-2026-12-19.zip. */
export function archiveFileName(now: Date): string {
  return `ferrowyn-history-${now.toISOString().slice(0, 10)}.zip`;
}

function _count(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
}

/** What the user is told of a finished export. */
export function exportMessage(summary: ExportSummary): string {
  let text = `Exported ${_count(summary.records, 'entry', 'entries')} with ${_count(
    summary.pictures,
    'picture',
    'pictures',
  )}.`;
  if (summary.missing > 0) {
    text += ` ${_count(summary.missing, 'picture was', 'pictures were')} no longer on this device.`;
  }
  return text;
}

/** What the user is told of a finished import. */
export function importMessage(summary: ImportSummary): string {
  const skipped: string[] = [];
  if (summary.duplicates > 0) {
    skipped.push(`${_count(summary.duplicates, 'entry', 'entries')} already in the history`);
  }
  if (summary.unreadable > 0) {
    skipped.push(`${_count(summary.unreadable, 'entry', 'entries')} that could not be read`);
  }
  const added = `Added ${_count(summary.added, 'entry', 'entries')} to the history.`;
  return skipped.length === 0 ? added : `${added} Skipped ${skipped.join(' and ')}.`;
}

/**
 * Exports `records` (the whole history when null) with their details and kept pictures to
 * `destination`. Never rejects.
 */
export async function exportHistory(
  records: readonly ImageHistory[] | null,
  destination: ArchiveDestination,
  options: ArchiveRunOptions = {},
): Promise<ArchiveOutcome> {
  try {
    const chosen = records ?? (await StorageService.getHistory());
    const details = await readAllPictureDetails();
    const writer = await openArchiveWriter(destination, archiveFileName(new Date()));
    if (writer === null) return { kind: 'cancelled' };
    const summary = await writeHistoryArchive(chosen, details, writer, options);
    return { kind: 'done', message: exportMessage(summary) };
  } catch (error) {
    if (error instanceof ArchiveCancelledError) return { kind: 'cancelled' };
    log(`Exception: ${String(error)}`);
    return { kind: 'failed', message: storeFailureMessage(error, EXPORT_FAILED) };
  }
}

/** Lets the user pick an archive and adds its records to the history. Never rejects. */
export async function importHistory(options: ArchiveRunOptions = {}): Promise<ArchiveOutcome> {
  try {
    const picked = await pickArchiveFile();
    if (picked === null) return { kind: 'cancelled' };
    try {
      const summary = await importHistoryArchive(picked, options);
      return { kind: 'done', message: importMessage(summary) };
    } finally {
      picked.close();
    }
  } catch (error) {
    if (error instanceof ArchiveCancelledError) return { kind: 'cancelled' };
    if (error instanceof ArchiveError) return { kind: 'failed', message: error.message };
    log(`Exception: ${String(error)}`);
    return { kind: 'failed', message: IMPORT_UNREADABLE };
  }
}
