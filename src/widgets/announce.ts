import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` without moving its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** A phone keeps no text of what was announced: nothing is left to take back. */
export function clearAnnouncement(): void {}
