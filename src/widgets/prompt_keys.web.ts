import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import type { PromptKeys } from './prompt_keys';

export type { PromptKeys } from './prompt_keys';

// In a browser the key event is the page's own keyboard event: it carries Shift, the input
// method's composing state and preventDefault, which the phone's typed form leaves out.
type BrowserKeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  shiftKey?: boolean;
  nativeEvent: TextInputKeyPressEventData & { isComposing?: boolean; keyCode?: number };
};

/**
 * Enter generates (and leaves the field) and Shift+Enter starts a new line in the field of several lines; Enter that
 * confirms an input method's word is left to it. The down arrow goes to the suggestions.
 */
export function handlePromptKey(
  raw: NativeSyntheticEvent<TextInputKeyPressEventData>,
  keys: PromptKeys,
): void {
  const event = raw as BrowserKeyEvent;
  const composing = event.nativeEvent.isComposing === true || event.nativeEvent.keyCode === 229;
  if (event.nativeEvent.key === 'Enter' && event.shiftKey !== true && !composing) {
    event.preventDefault();
    // As the one-line field did: the field lets go, so the picture that comes takes focus.
    (event.target as unknown as HTMLElement | null)?.blur?.();
    keys.onSubmit();
  } else if (event.nativeEvent.key === 'ArrowDown' && keys.onArrowDown()) {
    event.preventDefault();
  }
}
