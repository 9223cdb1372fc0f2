import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { t, useLanguage } from '../services/i18n/texts';
import { BODY_TEXT_COLOR } from '../theme/theme';

import { useSuggestionKeys } from './suggestion_keys';
import { MIN_TOUCH } from './touch_target';

/** The list's name, in the language shown. */
export const recentPromptsLabel = (): string => t('home.recent.label');

export interface RecentPromptsProps {
  prompts: readonly string[];
  list: RefObject<View | null>;
  onChoose: (prompt: string) => void;
  /** Escape in the list, or focus leaving field and list alike. */
  onClose: () => void;
  /** Told of a blur inside the list, with its event, to tell where focus went. */
  onBlurItem: (event: unknown) => void;
}

/**
 * The last prompts of the history, offered under the empty field: a named list of buttons, each
 * reached by Tab or the arrows (the field's down arrow leads in), Enter puts it into the field.
 */
export function RecentPrompts({
  prompts,
  list,
  onChoose,
  onClose,
  onBlurItem,
}: RecentPromptsProps) {
  useLanguage();
  const theme = useTheme();
  useSuggestionKeys(prompts.length > 0, {
    list,
    labels: prompts,
    onChoose: (index) => {
      const prompt = prompts[index];
      if (prompt !== undefined) onChoose(prompt);
    },
    onClose,
  });
  if (prompts.length === 0) return null;
  return (
    <View
      ref={list}
      role="list"
      accessibilityLabel={recentPromptsLabel()}
      style={[styles.list, { backgroundColor: theme.colors.elevation.level2 }]}
      testID="recent-prompts"
    >
      <Text variant="labelMedium" style={styles.heading} aria-hidden>
        {recentPromptsLabel()}
      </Text>
      {prompts.map((prompt, i) => (
        <View role="listitem" key={prompt}>
          <Pressable
            role="button"
            accessibilityLabel={t('home.recent.use', { prompt })}
            onPress={() => onChoose(prompt)}
            onBlur={onBlurItem}
            style={({ pressed }) => [
              styles.item,
              pressed && { backgroundColor: theme.colors.surfaceVariant },
            ]}
            testID={`recent-prompt-${i}`}
          >
            <Text numberOfLines={2} style={styles.text}>
              {prompt}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderRadius: 4, paddingVertical: 4, marginTop: 4 },
  heading: { paddingHorizontal: 16, paddingVertical: 4, color: BODY_TEXT_COLOR, opacity: 0.8 },
  item: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 16 },
  text: { color: BODY_TEXT_COLOR },
});
