import { failureMessage, type ImageResult } from '../services/generation_failure';
import { storeFailureMessage } from '../services/storage_full';
import { StorageService } from '../services/storage_service';
import type { MessagePage } from '../widgets/message_bar';

export interface KeepRunOptions {
  /** The run's cancel signal. */
  signal: AbortSignal;
  /** Ends the offer of Cancel: called just as the record is written. */
  commit(): void;
  /** What the message bar says when Cancel came first. */
  cancelledMessage: string;
}

/**
 * Keeps what a generation or an edit brought: the history record, then the address to show.
 * One rule for Cancel at every stage: until the record is written it wins fully (no record, no
 * kept picture, no card, the message shown); once the record is being written it is no longer
 * offered. Resolves with the address to show, or null when there is nothing to show.
 */
export async function keepRunResult(
  page: MessagePage,
  prompt: string,
  result: ImageResult,
  { signal, commit, cancelledMessage }: KeepRunOptions,
): Promise<string | null> {
  const cancelled = (): null => {
    // A picture kept for this run goes too; one that entries show, or a web address, stays.
    if (result.ok) StorageService.releasePicture(result.url).catch(() => undefined);
    page.showMessage(cancelledMessage);
    return null;
  };
  if (signal.aborted) return cancelled();
  if (!result.ok) {
    page.showMessage(failureMessage(result.failure));
    return null;
  }
  try {
    await StorageService.saveHistory(prompt, result.url, undefined, { signal, onWrite: commit });
  } catch (error) {
    // Cancel is honoured only until the write began, so an aborted signal means no record.
    if (signal.aborted) return cancelled();
    page.showMessage(storeFailureMessage(error, 'Could not save to history.'));
  }
  return result.url;
}
