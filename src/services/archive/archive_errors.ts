/** An archive that cannot be imported as a whole; `message` is the one the user is shown. */
export class ArchiveError extends Error {
  override name = 'ArchiveError';
}

/** The user cancelled an export or an import; nothing of it was kept. */
export class ArchiveCancelledError extends Error {
  override name = 'ArchiveCancelledError';

  constructor() {
    super('Cancelled');
  }
}

export const NOT_AN_ARCHIVE = 'This file is not a history archive of Ferrowyn.';
export const DAMAGED_ARCHIVE = 'The archive is damaged: nothing was imported.';
export const NEWER_ARCHIVE =
  'This archive was made by a newer Ferrowyn: update the app to import it.';
export const TOO_BIG_ARCHIVE = 'The archive is larger than Ferrowyn can import.';

/** Throws the cancellation when `signal` was aborted. */
export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted === true) throw new ArchiveCancelledError();
}
