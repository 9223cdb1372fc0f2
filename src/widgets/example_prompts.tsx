/*
 * Draws a list of pressable prompts under a heading, with an outlined button for a random one
 * beneath it. Both routes end in the same callback: a row hands over its own text, the button what
 * surprisePrompt returns for the field's present text. Nothing is stored here, as the field
 * belongs to the caller. The prompt is also the list key, so the examples must differ from one
 * another.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { shownExamples, surprisePrompt } from '../services/example_prompts';
import { t, useLanguage } from '../services/i18n/texts';
import { BODY_TEXT_COLOR } from '../theme/theme';

import { MIN_TOUCH, touchTarget } from './touch_target';

/**
 * The current text is asked for through a function at the moment of the press, so typing in the
 * field need not draw this list again.
 */
export interface ExamplePromptsProps {
  /** Puts a prompt into the field; nothing is generated until Generate is pressed. */
  onChoose: (prompt: string) => void;
  /** The field's text now, so Surprise me always brings another. */
  currentPrompt: () => string;
}

/** Something to start from on a page with no picture yet: a few prompts and a random one. */
export function ExamplePrompts({ onChoose, currentPrompt }: ExamplePromptsProps) {
  useLanguage();
  const theme = useTheme();
  return (
    <View style={styles.box} testID="example-prompts">
      <Text variant="titleSmall" role="heading" style={styles.heading}>
        {t('home.examples.heading')}
      </Text>
      <View role="list" style={styles.list}>
        {shownExamples().map((prompt, i) => (
          <View role="listitem" key={prompt}>
            <Pressable
              role="button"
              accessibilityLabel={t('home.examples.use', { prompt })}
              onPress={() => onChoose(prompt)}
              style={({ pressed }) => [
                styles.example,
                { borderColor: theme.colors.outlineVariant },
                pressed && { backgroundColor: theme.colors.surfaceVariant },
              ]}
              testID={`example-prompt-${i}`}
            >
              <Text style={styles.exampleText}>{prompt}</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <Button
        mode="outlined"
        onPress={() => onChoose(surprisePrompt(currentPrompt()))}
        style={styles.surprise}
        contentStyle={touchTarget.button}
        testID="surprise-me"
      >
        {t('home.examples.surprise')}
      </Button>
    </View>
  );
}

/**
 * The row height is a minimum, so a prompt that wraps makes its row taller instead of being cut.
 */
const styles = StyleSheet.create({
  box: { gap: 8 },
  heading: { color: BODY_TEXT_COLOR },
  list: { gap: 6 },
  example: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 8,
  },
  exampleText: { color: BODY_TEXT_COLOR },
  surprise: { alignSelf: 'flex-start' },
});
