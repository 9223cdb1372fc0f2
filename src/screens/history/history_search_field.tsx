/*
 * Draws a text input with a clear button and hands each change to its parent. Typing and clearing
 * both go through one handler, which stores the text for display and passes the same string on, so
 * field and filter stay in step.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { t, useLanguage } from '../../services/i18n/texts';
import { BODY_TEXT_COLOR } from '../../theme/theme';
import { touchTarget } from '../../widgets/touch_target';

/**
 * The title bar's search field. Its text lives here, so a keystroke redraws the field and the
 * list it filters, not the title bar around it.
 */
export function HistorySearchField(props: {
  initialText: string;
  onChangeText: (text: string) => void;
}) {
  const { onChangeText } = props;
  useLanguage();
  const label = t('history.search.field');
  // Only the first render reads `initialText`. The page passes its growing query back here, and
  // those later values are ignored while the field stays mounted.
  const [text, setText] = useState(props.initialText);
  // Clearing calls this with '' too: emptying `text` alone would leave the parent filtering by the
  // old query.
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  return (
    <View style={styles.box}>
      <TextInput
        value={text}
        onChangeText={change}
        placeholder={label}
        placeholderTextColor="rgba(255, 255, 255, 0.6)"
        accessibilityLabel={label}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.input}
        testID="history-search"
      />
      {text === '' ? null : (
        <IconButton
          icon="close"
          accessibilityLabel={t('history.search.clear')}
          style={touchTarget.iconButton}
          onPress={() => change('')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', marginStart: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    fontSize: 16,
    color: BODY_TEXT_COLOR,
    paddingHorizontal: 8,
  },
});
