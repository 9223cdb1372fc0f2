import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { formatCount } from '../services/i18n/local_forms';
import { currentLanguage, t, useLanguage } from '../services/i18n/texts';
import { BODY_TEXT_COLOR, DIALOG_FIELD_THEME } from '../theme/theme';

import { useDialogWidth } from './dialog_width';
import type { PromptEditorProps } from './prompt_editor';
import { directionStyle } from './text_direction';
import { touchTarget } from './touch_target';
import { useDialogKeys } from './use_dialog_keys';

/** How many characters the prompt has, as the editor shows it. */
export function characterCount(text: string): string {
  const count = Array.from(text).length;
  const language = currentLanguage();
  // English has always written the length as a plain figure, with no thousands' comma.
  const written = language === 'en' ? String(count) : formatCount(count, language);
  return t('home.promptEditor.characters', { n: count, count: written });
}

/** The open editor, its code fetched the first time the prompt is expanded (`PromptEditor`). */
export function OpenPromptEditor({ text, onDone, onCancel }: Omit<PromptEditorProps, 'visible'>) {
  useLanguage();
  const [draft, setDraft] = useState(text);
  const width = useDialogWidth();
  const title = t('home.promptEditor.title');
  useDialogKeys(true, { testID: 'prompt-editor', label: title, onEscape: onCancel });
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={width} testID="prompt-editor">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            theme={DIALOG_FIELD_THEME}
            multiline
            accessibilityLabel={title}
            textColor={BODY_TEXT_COLOR}
            value={draft}
            onChangeText={setDraft}
            style={[styles.field, directionStyle(draft)]}
            testID="prompt-editor-field"
          />
          <Text variant="bodySmall" style={styles.count} testID="prompt-editor-count">
            {characterCount(draft)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} contentStyle={touchTarget.button}>
            {t('home.cancel')}
          </Button>
          <Button
            onPress={() => onDone(draft)}
            contentStyle={touchTarget.button}
            testID="prompt-editor-done"
          >
            {t('home.promptEditor.done')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // About eight lines, then it scrolls within itself.
  field: { minHeight: 120, maxHeight: 200 },
  // At the end of the line, whichever side the language reads from.
  count: { marginTop: 4, alignSelf: 'flex-end' },
});
