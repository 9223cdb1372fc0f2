import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { t, useLanguage } from '../services/i18n/texts';
import { BODY_TEXT_COLOR } from '../theme/theme';

import { PromptEditor } from './prompt_editor';
import { handlePromptKey } from './prompt_keys';
import { RecentPrompts } from './recent_prompts';
import { focusFirstSuggestion, focusGoesInto } from './suggestion_keys';
import { directionStyle } from './text_direction';
import { touchTarget } from './touch_target';
import { useFieldGrowth } from './use_field_growth';

/** The field's name, in the language shown. */
export const promptLabel = (): string => t('home.prompt.label');
/** The expand button's name. */
export const expandLabel = (): string => t('home.prompt.expand');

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
  /** The prompts the empty field offers when it gets focus, newest first. */
  recentPrompts?: () => Promise<readonly string[]>;
  ref?: Ref<PromptFieldHandle>;
}

/**
 * The outlined prompt field. It grows with its text to four lines, then scrolls; Enter
 * generates and Shift+Enter starts a new line. Its text lives here, so a keystroke redraws this
 * field alone and not the page around it. Its expand button opens the whole prompt in an editor
 * of many lines; a right-to-left prompt is aligned by its own direction. Focused while empty,
 * it offers the recent prompts below it.
 */
export function PromptField({ onChangeText, onSubmit, recentPrompts, ref }: PromptFieldProps) {
  useLanguage();
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  const input = useRef<NativeTextInput>(null);
  const list = useRef<View>(null);
  // The suggestions of this focus, once read; null while the field and list have no focus.
  const [offered, setOffered] = useState<readonly string[] | null>(null);
  const focusSerial = useRef(0);
  // Focus given back to the field by the list itself (after Escape) offers nothing anew.
  const quietFocus = useRef(false);
  const box = useRef<View>(null);
  const growth = useFieldGrowth(box, text);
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
  const offer = () => {
    const quiet = quietFocus.current;
    quietFocus.current = false;
    if (recentPrompts === undefined || text !== '' || quiet) return;
    const serial = ++focusSerial.current;
    recentPrompts().then(
      (prompts) => {
        // A blur (or another focus) since the read asked makes this answer stale.
        if (serial === focusSerial.current) setOffered(prompts);
      },
      () => undefined,
    );
  };
  const close = () => {
    focusSerial.current++;
    setOffered(null);
  };
  const leave = (event: unknown) => {
    if (!focusGoesInto(event, list) && !(input.current?.isFocused() ?? false)) close();
  };
  const shown = text === '' && offered !== null ? offered : [];
  return (
    <View ref={box}>
      <TextInput
        ref={input}
        mode="outlined"
        // The field is named once, by its own label; the drawn label (kept twice over for its
        // animation) is hidden from screen readers, which would otherwise read it again.
        label={<Text aria-hidden>{promptLabel()}</Text>}
        accessibilityLabel={promptLabel()}
        textColor={BODY_TEXT_COLOR}
        value={text}
        onChangeText={change}
        multiline
        numberOfLines={1}
        // Enter (the keyboard's go key) generates and lets go of the field, as the one-line
        // field did, so the picture that comes takes focus; a browser's Enter is handled below.
        submitBehavior="blurAndSubmit"
        blurOnSubmit={false}
        onSubmitEditing={onSubmit}
        onKeyPress={(event) =>
          handlePromptKey(event, {
            onSubmit,
            onArrowDown: () => shown.length > 0 && focusFirstSuggestion(list),
          })
        }
        onFocus={offer}
        onBlur={(event: unknown) => {
          if (!focusGoesInto(event, list)) close();
        }}
        returnKeyType="go"
        style={directionStyle(text)}
        contentStyle={growth}
        right={
          <TextInput.Icon
            icon="arrow-expand"
            accessibilityLabel={expandLabel()}
            onPress={() => setEditing(true)}
            // Focus goes into the editor, and back to this button after, not into the field.
            forceTextInputFocus={false}
            style={styles.expand}
            testID="prompt-expand"
          />
        }
        testID="prompt-field"
      />
      <RecentPrompts
        prompts={shown}
        list={list}
        onChoose={(prompt) => {
          change(prompt);
          close();
          input.current?.focus();
        }}
        onClose={() => {
          close();
          quietFocus.current = true;
          input.current?.focus();
        }}
        onBlurItem={leave}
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
    </View>
  );
}

// A full touch target, centred on the field's small slot for it.
const styles = StyleSheet.create({ expand: { ...touchTarget.iconButton, margin: 0 } });
