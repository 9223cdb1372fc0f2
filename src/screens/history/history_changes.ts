import type { ImageHistory } from '../../models/image_history';

// Who follows the history's changes: loaded with the pages, while the code that makes the
// changes comes on first use (lazy_history_actions.ts).

type HistoryListener = (records: readonly ImageHistory[]) => void;

const _listeners = new Set<HistoryListener>();

/**
 * Lets an open history page follow the changes made from it or from the viewer on top of it;
 * returns the unsubscribe.
 */
export function onHistoryChanged(listener: HistoryListener): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** Hands the history as it now stands to every page that follows it. */
export function historyChanged(records: readonly ImageHistory[]): void {
  for (const listener of _listeners) listener(records);
}
