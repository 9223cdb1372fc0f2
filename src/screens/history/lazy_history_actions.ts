import { log } from '../../platform/log';
import type { ImageHistory } from '../../models/image_history';
import { t, type MessageId } from '../../services/i18n/texts';
import type { SeenHistoryEntry } from '../../services/storage_service';
import type { MessagePage } from '../../widgets/message_bar';

import type * as Actions from './history_actions';

// The history page's and the viewer's actions on entries, their code fetched on the first one
// (or when the page is next idle after the start, preloadHistoryActions). Once it is in, a call
// starts at once, as a call of history_actions.ts would. A fetch that fails is the action's own
// failure on the message bar, as when the action itself fails.

export { onHistoryChanged } from './history_changes';

let loading: Promise<typeof Actions> | null = null;
let loaded: typeof Actions | null = null;

/** Fetches the actions' code; a failed fetch is tried again on the next call. */
export function preloadHistoryActions(): Promise<typeof Actions> {
  loading ??= import('./history_actions').then(
    (actions) => (loaded = actions),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function withActions<T>(
  call: (actions: typeof Actions) => Promise<T>,
  unloaded: () => T,
): Promise<T> {
  if (loaded !== null) return call(loaded);
  return preloadHistoryActions().then(call, (error: unknown) => {
    log(`Exception: ${String(error)}`);
    return unloaded();
  });
}

/**
 * An action of `history_actions.ts` taking the page first; when its code cannot be fetched, the
 * page says `failed` (as a failure that stays longer, when `failure`).
 */
function _action<A extends [MessagePage, ...unknown[]]>(
  run: (actions: typeof Actions, ...args: A) => Promise<void>,
  failed: MessageId,
  failure = false,
): (...args: A) => Promise<void> {
  return (...args) =>
    withActions(
      (actions) => run(actions, ...args),
      () => args[0].showMessage(t(failed), undefined, failure ? { failure } : undefined),
    );
}

/** Saves a history entry's picture; the address may have expired since it was stored. */
export const saveImageFromUrl = _action(
  (actions, page: MessagePage, url: string) => actions.saveImageFromUrl(page, url),
  'history.save.error',
);

/** Shares a history entry's address while it still answers. */
export const shareImageUrl = _action(
  (actions, page: MessagePage, url: string) => actions.shareImageUrl(page, url),
  'history.share.error',
);

/** Shares several entries' pictures at once, those that have expired left out. */
export const shareImageUrls = _action(
  (actions, page: MessagePage, urls: readonly string[]) => actions.shareImageUrls(page, urls),
  'history.share.error',
);

/** Removes the entry shown at `index`, with an "Undo" for a few seconds. */
export const deleteHistoryEntry = _action(
  (actions, page: MessagePage, index: number, record: ImageHistory) =>
    actions.deleteHistoryEntry(page, index, record),
  'history.delete.failed',
  true,
);

/** Removes several entries at once, with one "Undo" for all of them. */
export const deleteHistoryEntries = _action(
  (actions, page: MessagePage, entries: readonly SeenHistoryEntry[]) =>
    actions.deleteHistoryEntries(page, entries),
  'history.delete.failedSeveral',
);

/** Empties the history (the page asks the user first). */
export const clearHistory = _action(
  (actions, page: MessagePage) => actions.clearHistory(page),
  'history.clear.failed',
  true,
);

/** Reads the stored history and hands it to an open history page; rejects when it cannot. */
export function reloadHistoryList(): Promise<readonly ImageHistory[]> {
  if (loaded !== null) return loaded.reloadHistoryList();
  return preloadHistoryActions().then((actions) => actions.reloadHistoryList());
}

/** Removes kept pictures no entry shows any more; nothing when the code cannot be fetched. */
export function tidyKeptPictures(): void {
  void withActions(
    (actions) => Promise.resolve(actions.tidyKeptPictures()),
    () => undefined,
  );
}
