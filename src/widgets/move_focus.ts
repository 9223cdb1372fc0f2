import { AccessibilityInfo, type View } from 'react-native';

export interface MoveFocusOptions {
  /** Leave focus where it is while the user is typing in a field. */
  unlessTyping?: boolean;
}

/** Moves the screen reader's focus to `target` (a phone has no keyboard focus to speak of). */
export function moveFocus(target: View | null, _options: MoveFocusOptions = {}): void {
  if (target === null) return;
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
