import {
  openArchiveWriter,
  pickArchiveFile,
  type ArchiveDestination,
} from '../../platform/device/archive_file';
import { log } from '../../platform/log';
import type { ImageHistory } from '../../models/image_history';
import { readAllPictureDetails } from '../details_store';
import { formatCount } from '../i18n/local_forms';
import { currentLanguage, t } from '../i18n/texts';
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

/** The archive's file name: ferrowyn-history-2026-12-19.zip. */
export function archiveFileName(now: Date): string {
  return `ferrowyn-history-${now.toISOString().slice(0, 10)}.zip`;
}

function _entries(n: number): string {
  return t('services.archive.entries', { n, count: formatCount(n, currentLanguage()) });
}

/** What the user is told of a finished export, in the language in use. */
export function exportMessage(summary: ExportSummary): string {
  const exported = t('services.archive.exported', {
    entries: _entries(summary.records),
    pictures: t('services.archive.pictures', {
      n: summary.pictures,
      count: formatCount(summary.pictures, currentLanguage()),
    }),
  });
  if (summary.missing <= 0) return exported;
  const missing = t('services.archive.missing', {
    n: summary.missing,
    count: formatCount(summary.missing, currentLanguage()),
  });
  return t('services.sentences', { first: exported, second: missing });
}

/** What the user is told of a finished import, in the language in use. */
export function importMessage(summary: ImportSummary): string {
  const added = t('services.archive.added', { entries: _entries(summary.added) });
  const duplicates = _entries(summary.duplicates);
  const unreadable = _entries(summary.unreadable);
  let skipped: string | null = null;
  if (summary.duplicates > 0 && summary.unreadable > 0) {
    skipped = t('services.archive.skippedBoth', { duplicates, unreadable });
  } else if (summary.duplicates > 0) {
    skipped = t('services.archive.skippedDuplicates', { duplicates });
  } else if (summary.unreadable > 0) {
    skipped = t('services.archive.skippedUnreadable', { unreadable });
  }
  return skipped === null ? added : t('services.sentences', { first: added, second: skipped });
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
    return {
      kind: 'failed',
      message: storeFailureMessage(error, t('services.archive.exportFailed')),
    };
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
    return { kind: 'failed', message: t('services.archive.unreadable') };
  }
}
