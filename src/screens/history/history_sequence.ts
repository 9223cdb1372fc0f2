import { useSyncExternalStore } from 'react';

import type { ImageHistory } from '../../models/image_history';
import { formatCount } from '../../services/i18n/local_forms';
import { currentLanguage, t } from '../../services/i18n/texts';

/**
 * The history as its page shows it: every record in stored order, and the positions of those
 * its filter leaves in view. The viewer opened from the page swipes through the shown ones.
 */
export interface HistorySequence {
  readonly records: readonly ImageHistory[];
  readonly shown: readonly number[];
}

let _current: HistorySequence | null = null;
const _listeners = new Set<() => void>();

/** Set by the open history page at each change of its list or filter; null when it closes. */
export function publishHistorySequence(sequence: HistorySequence | null): void {
  if (sequence === _current) return;
  _current = sequence;
  for (const listener of _listeners) listener();
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

const _snapshot = () => _current;

export function useHistorySequence(): HistorySequence | null {
  return useSyncExternalStore(_subscribe, _snapshot, _snapshot);
}

/**
 * The stored position `step` places away from `index` among the shown entries; null at either
 * end, or when `index` is not shown (its entry went meanwhile).
 */
export function neighbourOf(sequence: HistorySequence, index: number, step: 1 | -1): number | null {
  const at = _positionOf(sequence.shown, index);
  if (at < 0) return null;
  return sequence.shown[at + step] ?? null;
}

/** Where `index` is in `shown` (ascending), or -1. */
function _positionOf(shown: readonly number[], index: number): number {
  let low = 0;
  let high = shown.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const value = shown[mid]!;
    if (value === index) return mid;
    if (value < index) low = mid + 1;
    else high = mid - 1;
  }
  return -1;
}

/** "3 of 12": where `index` stands among the shown entries; null when it is not among them. */
export function placeOf(sequence: HistorySequence, index: number): string | null {
  const at = _positionOf(sequence.shown, index);
  if (at < 0) return null;
  const language = currentLanguage();
  return t('history.place', {
    at: formatCount(at + 1, language),
    total: formatCount(sequence.shown.length, language),
  });
}
