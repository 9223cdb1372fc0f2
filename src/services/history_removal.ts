import type { ImageHistory } from '../models/image_history';

/*
 * Which stored records a removal takes and where an undo puts them back: the list work of the
 * history's deletions, kept apart from the store so that any number of entries costs one read and
 * one write of it.
 */

/** An entry as the user saw it: its position in the list they looked at, and its record. */
export interface SeenHistoryEntry {
  readonly index: number;
  readonly record: ImageHistory;
}

/** Entries taken out of the history (ascending positions in the list before), and the list after. */
export interface RemovedHistoryEntries {
  readonly entries: readonly SeenHistoryEntry[];
  readonly records: ImageHistory[];
}

function _sameRecord(a: ImageHistory, b: ImageHistory): boolean {
  return a.prompt === b.prompt && a.url === b.url;
}

/**
 * The position of the record the user saw at `index` in `records`, as it is stored now: at
 * `index` when it is still there, else the nearest equal record; a position in `taken` is not
 * free. -1 when there is none.
 */
function _findRecord(
  records: readonly ImageHistory[],
  seen: SeenHistoryEntry,
  taken: Uint8Array,
): number {
  const { index, record } = seen;
  if (index >= 0 && index < records.length && taken[index] === 0) {
    if (_sameRecord(records[index]!, record)) return index;
  }
  let best = -1;
  for (let i = 0; i < records.length; i++) {
    if (taken[i] === 0 && _sameRecord(records[i]!, record)) {
      if (best < 0 || Math.abs(i - index) < Math.abs(best - index)) best = i;
    }
  }
  return best;
}

/**
 * Takes the entries the user saw out of `records` (which may have changed since they were read).
 * Each is found by its content, as `_findRecord` says; one no longer stored is left out of the
 * answer, and one named twice counts once. Entries seen at their own places are taken first, so a moved duplicate never takes a
 * place another entry still holds.
 */
export function takeOutEntries(
  records: readonly ImageHistory[],
  seen: readonly SeenHistoryEntry[],
): RemovedHistoryEntries {
  const taken = new Uint8Array(records.length);
  const misplaced: SeenHistoryEntry[] = [];
  // The same entry named twice is still one entry.
  const named = new Map<number, ImageHistory[]>();
  for (const entry of seen) {
    const { index, record } = entry;
    const atIndex = named.get(index) ?? [];
    if (atIndex.some((other) => _sameRecord(other, record))) continue;
    named.set(index, [...atIndex, record]);
    const inPlace =
      index >= 0 &&
      index < records.length &&
      taken[index] === 0 &&
      _sameRecord(records[index]!, record);
    if (inPlace) taken[index] = 1;
    else misplaced.push(entry);
  }
  for (const entry of misplaced) {
    const at = _findRecord(records, entry, taken);
    if (at >= 0) taken[at] = 1;
  }
  const entries: SeenHistoryEntry[] = [];
  const kept: ImageHistory[] = [];
  for (let i = 0; i < records.length; i++) {
    if (taken[i] === 1) entries.push({ index: i, record: records[i]! });
    else kept.push(records[i]!);
  }
  return { entries, records: kept };
}

/**
 * `records` with the removed entries back at their places: each, in ascending order, where it
 * was, or at the end when the list has since shrunk below that place. Over the list the removal
 * left, this is the list as it was before it.
 */
export function putBackEntries(
  records: readonly ImageHistory[],
  removed: readonly SeenHistoryEntry[],
): ImageHistory[] {
  const order = [...removed].sort((a, b) => a.index - b.index);
  const result: ImageHistory[] = [];
  let next = 0;
  for (const { index, record } of order) {
    while (result.length < index && next < records.length) result.push(records[next++]!);
    result.push(record);
  }
  while (next < records.length) result.push(records[next++]!);
  return result;
}
