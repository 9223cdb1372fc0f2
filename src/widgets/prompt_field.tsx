import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { BODY_TEXT_COLOR } from '../theme/theme';

import { PromptEditor } from './prompt_editor';
import { directionStyle } from './text_direction';
import { touchTarget } from './touch_target';

export const PROMPT_LABEL = 'Enter your prompt';
export const EXPAND_LABEL = 'Edit the whole prompt';

/** Lets the page put a text into the field (for example a prompt taken from the history). */
export interface PromptFieldHandle {
  setText: (text: string) => void;
  /** Whether the field has focus (the soft keyboard is then open for it). */
  isFocused: () => boolean;
}

export interface PromptFieldProps {
  /** Told of every change, typed or set; the page keeps it without redrawing. */
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  ref?: Ref<PromptFieldHandle>;
}

/**
 * The outlined prompt field. Its text lives here, so a keystroke redraws this field alone and
 * not the page around it. Its expand button opens the whole prompt in an editor of many lines;
 * a right-to-left prompt is aligned by its own direction.
 */
export function PromptField({ onChangeText, onSubmit, ref }: PromptFieldProps) {
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  const input = useRef<NativeTextInput>(null);
  useImperativeHandle(
    ref,
    () => ({
      setText: (next: string) => {
        setText(next);
        onChangeText(next);
      },
      isFocused: () => input.current?.isFocused() ?? false,
    }),
    [onChangeText],
  );
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  return (
    <>
      <TextInput
        ref={input}
        mode="outlined"
        // The field is named once, by its own label; the drawn label (kept twice over for its
        // animation) is hidden from screen readers, which would otherwise read it again.
        label={<Text aria-hidden>{PROMPT_LABEL}</Text>}
        accessibilityLabel={PROMPT_LABEL}
        textColor={BODY_TEXT_COLOR}
        value={text}
        onChangeText={change}
        onSubmitEditing={onSubmit}
        returnKeyType="go"
        style={directionStyle(text)}
        right={
          <TextInput.Icon
            icon="arrow-expand"
            accessibilityLabel={EXPAND_LABEL}
            onPress={() => setEditing(true)}
            // Focus goes into the editor, and back to this button after, not into the field.
            forceTextInputFocus={false}
            style={styles.expand}
            testID="prompt-expand"
          />
        }
        testID="prompt-field"
      />
      <PromptEditor
        visible={editing}
        text={text}
        onCancel={() => setEditing(false)}
        onDone={(next) => {
          setEditing(false);
          change(next);
        }}
      />
    </>
  );
}

// A full touch target, centred on the field's small slot for it.
const styles = StyleSheet.create({ expand: { ...touchTarget.iconButton, margin: 0 } });
