import { useImperativeHandle, useState, type Ref } from 'react';
import { TextInput } from 'react-native-paper';

import { BODY_TEXT_COLOR } from '../theme/theme';

export const PROMPT_LABEL = 'Enter your prompt';

/** Lets the page put a text into the field (for example a prompt taken from the history). */
export interface PromptFieldHandle {
  setText: (text: string) => void;
}

export interface PromptFieldProps {
  /** Told of every change, typed or set; the page keeps it without redrawing. */
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  ref?: Ref<PromptFieldHandle>;
}

/**
 * The outlined prompt field. Its text lives here, so a keystroke redraws this field alone and
 * not the page around it.
 */
export function PromptField({ onChangeText, onSubmit, ref }: PromptFieldProps) {
  const [text, setText] = useState('');
  useImperativeHandle(
    ref,
    () => ({
      setText: (next: string) => {
        setText(next);
        onChangeText(next);
      },
    }),
    [onChangeText],
  );
  return (
    <TextInput
      mode="outlined"
      label={PROMPT_LABEL}
      accessibilityLabel={PROMPT_LABEL}
      textColor={BODY_TEXT_COLOR}
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText(next);
      }}
      onSubmitEditing={onSubmit}
      returnKeyType="go"
      testID="prompt-field"
    />
  );
}
