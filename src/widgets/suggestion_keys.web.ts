import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { menuKey } from './menu_keys';
import type { SuggestionKeys } from './suggestion_keys';

export type { SuggestionKeys } from './suggestion_keys';

const _ITEM = '[role="button"]';

function _items(list: RefObject<View | null>): HTMLElement[] {
  const element = list.current as unknown as HTMLElement | null;
  return element === null ? [] : Array.from(element.querySelectorAll<HTMLElement>(_ITEM));
}

/**
 * Inside the list the arrows, Home and End move between the suggestions as in a menu, Enter
 * and Space choose, Escape closes it; Tab moves on as everywhere.
 */
export function useSuggestionKeys(shown: boolean, keys: SuggestionKeys): void {
  const latest = useRef(keys);
  useLayoutEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    const list = latest.current.list.current as unknown as HTMLElement | null;
    if (!shown || list === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.key === 'Tab') return;
      const all = _items(latest.current.list);
      const current = all.indexOf(document.activeElement as HTMLElement);
      // Letters are not searched: they belong to the field, where typing goes on.
      if (event.key.length === 1 && event.key !== ' ') return;
      const outcome = menuKey(event.key, current, latest.current.labels);
      if (outcome.kind === 'move') {
        event.preventDefault();
        all[outcome.index]?.focus();
      } else if (outcome.kind === 'choose') {
        event.preventDefault();
        event.stopPropagation();
        latest.current.onChoose(outcome.index);
      } else if (outcome.kind === 'close') {
        event.preventDefault();
        event.stopPropagation();
        latest.current.onClose();
      }
    };
    list.addEventListener('keydown', onKeyDown);
    return () => list.removeEventListener('keydown', onKeyDown);
  }, [shown]);
}

/** Focuses the first suggestion; false when there is none. */
export function focusFirstSuggestion(list: RefObject<View | null>): boolean {
  const first = _items(list)[0];
  if (first === undefined) return false;
  first.focus();
  return true;
}

/** Whether the focus a blur hands on lands in the list (a click or Tab onto a suggestion). */
export function focusGoesInto(event: unknown, list: RefObject<View | null>): boolean {
  const element = list.current as unknown as HTMLElement | null;
  const next = (event as { nativeEvent?: { relatedTarget?: unknown } } | null)?.nativeEvent
    ?.relatedTarget;
  return element !== null && next instanceof Node && element.contains(next);
}
