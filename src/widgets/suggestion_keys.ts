import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface SuggestionKeys {
  /** The list of suggestions, holding its buttons. */
  list: RefObject<View | null>;
  labels: readonly string[];
  onChoose: (index: number) => void;
  /** Escape: the list closes and focus goes back to the field. */
  onClose: () => void;
}

/** A phone's list is walked by touch or by the screen reader's own gestures. */
export function useSuggestionKeys(_shown: boolean, _keys: SuggestionKeys): void {}

/** Focuses the first suggestion; false when there is none (a phone moves focus by itself). */
export function focusFirstSuggestion(_list: RefObject<View | null>): boolean {
  return false;
}

/** Whether the focus a blur hands on lands in the list (a phone's field has no such event). */
export function focusGoesInto(_event: unknown, _list: RefObject<View | null>): boolean {
  return false;
}
