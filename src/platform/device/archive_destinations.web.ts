import type { ArchiveDestination } from './archive_file_common';

/** A browser hands the archive to its downloads. */
export const ARCHIVE_DESTINATIONS: readonly ArchiveDestination[] = ['download'];
