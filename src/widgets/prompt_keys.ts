import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

export interface PromptKeys {
  onSubmit: () => void;
  /** The down arrow in the field; true when it was used (focus went to the suggestions). */
  onArrowDown: () => boolean;
}

/**
 * A phone's field submits through its own return key (`submitBehavior="blurAndSubmit"`), which
 * a hardware keyboard's Enter presses too: no key handler is needed.
 */
export function handlePromptKey(
  _event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  _keys: PromptKeys,
): void {}
