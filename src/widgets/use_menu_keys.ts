import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface MenuKeys {
  /** The open menu's list, holding its items. */
  list: RefObject<View | null>;
  /** The button that opened it, which gets focus back when it closes. */
  button: RefObject<View | null>;
  labels: readonly string[];
  /** The item to start on: the chosen one. */
  startIndex: number;
  onChoose: (index: number) => void;
  onClose: () => void;
}

/** A phone's menu is walked by touch or by the screen reader's own gestures. */
export function useMenuKeys(_open: boolean, _keys: MenuKeys): void {}
