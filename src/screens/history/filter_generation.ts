import { useState } from 'react';

interface _Seen {
  filter: string;
  shown: readonly number[];
  generation: number;
}

function _sameEntries(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A count that grows each time a change of the filter (named by `filter`) changes which entries
 * are shown. The list is keyed by it: a filter that shows other entries gets a new list, built
 * from its last screenful, while a keystroke that matches the same entries, or a removal, keeps
 * the rows and the scroll position it has.
 */
export function useFilterGeneration(filter: string, shown: readonly number[]): number {
  // The entries as the filter last changed; a removal since then counts as other entries.
  const [seen, setSeen] = useState<_Seen>({ filter, shown, generation: 0 });
  if (seen.filter === filter) return seen.generation;
  const generation = _sameEntries(seen.shown, shown) ? seen.generation : seen.generation + 1;
  setSeen({ filter, shown, generation });
  return generation;
}
