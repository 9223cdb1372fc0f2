import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { BODY_TEXT_COLOR } from '../../theme/theme';
import { touchTarget } from '../../widgets/touch_target';

export const SEARCH_LABEL = 'Search prompts';

/**
 * The title bar's search field. Its text lives here, so a keystroke redraws the field and the
 * list it filters, not the title bar around it.
 */
export function HistorySearchField(props: {
  initialText: string;
  onChangeText: (text: string) => void;
}) {
  const { onChangeText } = props;
  const [text, setText] = useState(props.initialText);
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  return (
    <View style={styles.box}>
      <TextInput
        value={text}
        onChangeText={change}
        placeholder={SEARCH_LABEL}
        placeholderTextColor="rgba(255, 255, 255, 0.6)"
        accessibilityLabel={SEARCH_LABEL}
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
          accessibilityLabel="Clear search"
          style={touchTarget.iconButton}
          onPress={() => change('')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    fontSize: 16,
    color: BODY_TEXT_COLOR,
    paddingHorizontal: 8,
  },
});
