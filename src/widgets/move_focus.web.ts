import type { View } from 'react-native';

import type { MoveFocusOptions } from './move_focus';

export type { MoveFocusOptions } from './move_focus';

function typing(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}

/** Moves keyboard focus to `target`; in the browser a view is its DOM element. */
export function moveFocus(target: View | null, options: MoveFocusOptions = {}): void {
  const element = target as unknown as HTMLElement | null;
  if (element === null || typeof element.focus !== 'function') return;
  if (options.unlessTyping === true && typing()) return;
  element.focus();
}
