import { log } from '../../platform/log';
import type { ImageHistory } from '../../models/image_history';
import { t } from '../../services/i18n/texts';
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

async function withActions<T>(
  call: (actions: typeof Actions) => Promise<T>,
  unloaded: () => T,
): Promise<T> {
  const pending = preloadHistoryActions();
  if (loaded !== null) return call(loaded);
  let actions: typeof Actions;
  try {
    actions = await pending;
  } catch (error) {
    log(`Exception: ${String(error)}`);
    return unloaded();
  }
  return call(actions);
}

/** Saves a history entry's picture, as `history_actions.ts` does. */
export function saveImageFromUrl(page: MessagePage, url: string): Promise<void> {
  return withActions(
    (actions) => actions.saveImageFromUrl(page, url),
    () => page.showMessage(t('history.save.error')),
  );
}

/** Shares a history entry's address while it still answers, as `history_actions.ts` does. */
export function shareImageUrl(page: MessagePage, url: string): Promise<void> {
  return withActions(
    (actions) => actions.shareImageUrl(page, url),
    () => page.showMessage(t('history.share.error')),
  );
}

/** Shares several entries' pictures at once, as `history_actions.ts` does. */
export function shareImageUrls(page: MessagePage, urls: readonly string[]): Promise<void> {
  return withActions(
    (actions) => actions.shareImageUrls(page, urls),
    () => page.showMessage(t('history.share.error')),
  );
}

/** Removes one entry with an "Undo", as `history_actions.ts` does. */
export function deleteHistoryEntry(
  page: MessagePage,
  index: number,
  record: ImageHistory,
): Promise<void> {
  return withActions(
    (actions) => actions.deleteHistoryEntry(page, index, record),
    () => page.showMessage(t('history.delete.failed'), undefined, { failure: true }),
  );
}

/** Removes several entries with one "Undo", as `history_actions.ts` does. */
export function deleteHistoryEntries(
  page: MessagePage,
  entries: readonly SeenHistoryEntry[],
): Promise<void> {
  return withActions(
    (actions) => actions.deleteHistoryEntries(page, entries),
    () => page.showMessage(t('history.delete.failedSeveral')),
  );
}

/** Empties the history, as `history_actions.ts` does. */
export function clearHistory(page: MessagePage): Promise<void> {
  return withActions(
    (actions) => actions.clearHistory(page),
    () => page.showMessage(t('history.clear.failed'), undefined, { failure: true }),
  );
}

/** Reads the stored history and hands it to an open history page; rejects when it cannot. */
export function reloadHistoryList(): Promise<readonly ImageHistory[]> {
  if (loaded !== null) return loaded.reloadHistoryList();
  return preloadHistoryActions().then((actions) => actions.reloadHistoryList());
}

/** Removes kept pictures no entry shows any more; nothing when the code cannot be fetched. */
export function tidyKeptPictures(): void {
  void withActions(
    async (actions) => actions.tidyKeptPictures(),
    () => undefined,
  );
}
