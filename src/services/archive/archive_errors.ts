/** An archive that cannot be imported as a whole; `message` is the one the user is shown, in
 * the language in use when the error was made. */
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

/** Throws the cancellation when `signal` was aborted. */
export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted === true) throw new ArchiveCancelledError();
}
