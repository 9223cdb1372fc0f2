import type { ImageResult } from '../../services/generation_failure';
import { t } from '../../services/i18n/texts';
import { unreadablePicturesNote } from '../../services/image_reply';
import { storeFailureMessage } from '../../services/storage_full';
import { StorageService, type SaveOptions } from '../../services/storage_service';
import type { MessagePage } from '../../widgets/message_bar';

import { showFailure, type FailureRemedies } from './failure_notice';

/** A request's result that brought pictures. */
export type KeptResult = Extract<ImageResult, { ok: true }>;

export interface KeepRunOptions {
  /** The run's cancel signal. */
  signal: AbortSignal;
  /** Ends the offer of Cancel: called just as the record is written. */
  commit(): void;
  /** What the message bar says when Cancel came first. */
  cancelledMessage: string;
  /** What the failure message may offer as its action. */
  remedies?: FailureRemedies;
}

/**
 * Keeps what a generation or an edit brought: `save` stores its history records (passing the
 * options on to the store), then the caller shows it. One rule for Cancel at every stage: until
 * the records are written it wins fully (no record, no kept picture, no card, the message
 * shown); once they are being written it is no longer offered. Resolves true when the result is
 * to be shown; a reply some of whose pictures could not be read says how many.
 */
export async function keepRunResult(
  page: MessagePage,
  result: ImageResult,
  save: (kept: KeptResult, options: SaveOptions) => Promise<void>,
  { signal, commit, cancelledMessage, remedies }: KeepRunOptions,
): Promise<boolean> {
  const cancelled = (): false => {
    // Pictures kept for this run go too; ones that entries show, or web addresses, stay.
    if (result.ok) {
      const urls = result.made?.pictures.map((picture) => picture.url) ?? [result.url];
      for (const url of urls) StorageService.releasePicture(url).catch(() => undefined);
    }
    page.showMessage(cancelledMessage);
    return false;
  };
  if (signal.aborted) return cancelled();
  if (!result.ok) {
    showFailure(page, result.failure, remedies);
    return false;
  }
  try {
    await save(result, { signal, onWrite: commit });
  } catch (error) {
    // Cancel is honoured only until the write began, so an aborted signal means no record.
    if (signal.aborted) return cancelled();
    page.showMessage(storeFailureMessage(error, t('home.run.notSaved')), undefined, {
      failure: true,
    });
    return true;
  }
  // The pictures that could be read are kept and shown; the user is told of the others.
  const note = result.made === undefined ? null : unreadablePicturesNote(result.made);
  if (note !== null) page.showMessage(note, undefined, { failure: true });
  return true;
}
