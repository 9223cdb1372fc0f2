import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { t, useLanguage } from '../services/i18n/texts';
import { PROMPT_STYLES, styleNote, type PromptStyle } from '../services/prompt_styles';
import { BODY_TEXT_COLOR } from '../theme/theme';

export interface StyleChipsProps {
  style: PromptStyle | null;
  /** The chosen style, or null when the chosen chip is pressed again. */
  onChange: (style: PromptStyle | null) => void;
}

/**
 * The styles as a row of chips, one at a time; pressing the chosen one again clears it. On a
 * narrow screen the row scrolls sideways rather than taking several lines, and below it the
 * phrase the style adds to the request is shown.
 */
export function StyleChips({ style, onChange }: StyleChipsProps) {
  useLanguage();
  const note = styleNote(style);
  return (
    <View testID="style-chips">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // A tap on a chip while the keyboard is open chooses it, not only closes the keyboard.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
        role="group"
        accessibilityLabel={t('home.style.group')}
        testID="style-chips-row"
      >
        {PROMPT_STYLES.map((entry) => {
          const chosen = entry.id === style;
          return (
            <Chip
              key={entry.id}
              mode="outlined"
              selected={chosen}
              // Drawn as the chip's own icon, which assistive technology skips: the chip says it.
              icon={chosen ? 'check' : undefined}
              showSelectedCheck={false}
              showSelectedOverlay
              onPress={() => onChange(chosen ? null : entry.id)}
              accessibilityLabel={t('home.style.chip', { style: entry.label })}
              testID={`style-${entry.id}`}
            >
              {entry.label}
            </Chip>
          );
        })}
      </ScrollView>
      {note === null ? null : (
        <Text variant="bodySmall" style={styles.note} testID="style-note">
          {note}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, paddingVertical: 2 },
  note: { color: BODY_TEXT_COLOR, marginTop: 4, opacity: 0.8 },
});
