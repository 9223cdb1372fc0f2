/** What a key pressed in an open menu does. */
export type MenuKeyOutcome =
  | { kind: 'move'; index: number }
  | { kind: 'choose'; index: number }
  /** Close and give focus back to the menu's button (Escape). */
  | { kind: 'close' }
  /** Close and let the key go on (Tab moves on from the button's place). */
  | { kind: 'leave' }
  | { kind: 'none' };

/** Typed letters within this time of each other search together ("10" + "2" finds "102…"). */
export const TYPE_AHEAD_MS = 700;

/**
 * The item a type-ahead search lands on: the first one, going round from the one after
 * `current`, whose label starts with `typed` (ignoring case). A repeated single letter steps to
 * the next match; a longer search may stay on the current item if it still matches.
 */
export function typeAhead(labels: readonly string[], current: number, typed: string): number {
  if (typed === '' || labels.length === 0) return current;
  const wanted = typed.toLowerCase();
  const repeated = wanted.split('').every((char) => char === wanted[0]);
  const prefix = repeated ? wanted[0]! : wanted;
  const start = repeated || current < 0 ? current + 1 : current;
  for (let step = 0; step < labels.length; step++) {
    const index = (((start + step) % labels.length) + labels.length) % labels.length;
    if (labels[index]!.toLowerCase().startsWith(prefix)) return index;
  }
  return current;
}

/**
 * The menu keys of a list of `labels` with focus on `current`: arrows go round, Home and End go
 * to the ends, Enter and Space choose, Escape closes, Tab leaves; any other printable key
 * searches (`typed` is the search so far, this key included).
 */
export function menuKey(
  key: string,
  current: number,
  labels: readonly string[],
  typed = '',
): MenuKeyOutcome {
  const count = labels.length;
  if (count === 0) return key === 'Escape' ? { kind: 'close' } : { kind: 'none' };
  switch (key) {
    case 'ArrowDown':
      return { kind: 'move', index: current < 0 ? 0 : (current + 1) % count };
    case 'ArrowUp':
      return { kind: 'move', index: current < 0 ? count - 1 : (current - 1 + count) % count };
    case 'Home':
      return { kind: 'move', index: 0 };
    case 'End':
      return { kind: 'move', index: count - 1 };
    case 'Enter':
    case ' ':
      return current < 0 ? { kind: 'none' } : { kind: 'choose', index: current };
    case 'Escape':
      return { kind: 'close' };
    case 'Tab':
      return { kind: 'leave' };
    default:
      if (key.length !== 1) return { kind: 'none' };
      return { kind: 'move', index: typeAhead(labels, current, typed) };
  }
}
