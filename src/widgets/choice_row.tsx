import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MIN_TOUCH } from './touch_target';

export interface Choice<T extends string> {
  value: T;
  label: string;
  /** What a screen reader says, when the label alone would not. */
  accessibilityLabel?: string;
  testID?: string;
}

export interface ChoiceRowProps<T extends string> {
  /** The group's name for screen readers ("Brush size"). */
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange(value: T): void;
}

/**
 * One of a few choices side by side, as a group of radio buttons: each says whether it is the
 * chosen one (Paper's segmented buttons do not, in a browser), and each takes a finger's width.
 */
export function ChoiceRow<T extends string>({
  label,
  choices,
  value,
  onChange,
}: ChoiceRowProps<T>) {
  const theme = useTheme();
  return (
    <View
      style={[styles.row, { borderColor: theme.colors.outline }]}
      role="radiogroup"
      aria-label={label}
    >
      {choices.map((choice, index) => {
        const chosen = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            role="radio"
            aria-checked={chosen}
            aria-label={choice.accessibilityLabel ?? choice.label}
            onPress={() => onChange(choice.value)}
            testID={choice.testID}
            style={[
              styles.choice,
              index > 0 && { borderStartWidth: 1, borderColor: theme.colors.outline },
              chosen && { backgroundColor: theme.colors.secondaryContainer },
            ]}
          >
            <Text
              style={{
                color: chosen ? theme.colors.onSecondaryContainer : theme.colors.onSurface,
              }}
            >
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: MIN_TOUCH / 2, overflow: 'hidden' },
  choice: { flex: 1, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
