import type { ArchiveDestination } from './archive_file_common';

/** A phone writes into a folder the user picks, or hands the file to the share sheet. */
export const ARCHIVE_DESTINATIONS: readonly ArchiveDestination[] = ['folder', 'share'];
