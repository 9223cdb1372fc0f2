import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { MIN_TOUCH } from './touch_target';

export interface LabelledIconButtonProps {
  icon: string;
  /** The short word drawn under the icon ("Save"). */
  label: string;
  /** What a screen reader says, beginning with the label's word ("Save Image"). */
  accessibilityLabel: string;
  onPress(): void;
  testID?: string;
  /** For a button that opens a menu: whether it is open. */
  expanded?: boolean;
  ref?: Ref<View>;
}

/** The width of one labelled button: five fit in a 360 dp phone's column. */
export const LABELLED_BUTTON_WIDTH = 64;

/**
 * An icon with its word under it, one touch target of at least a finger's size: a row of these
 * says what each does without a tooltip to hover for, which a phone has none of.
 */
export function LabelledIconButton({
  icon,
  label,
  accessibilityLabel,
  onPress,
  testID,
  expanded,
  ref,
}: LabelledIconButtonProps) {
  const theme = useTheme();
  return (
    <TouchableRipple
      ref={ref}
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-expanded={expanded}
      aria-haspopup={expanded === undefined ? undefined : 'menu'}
      onPress={onPress}
      borderless
      style={styles.button}
      testID={testID}
    >
      <View style={styles.content}>
        <Icon source={icon} size={24} color={theme.colors.onSurface} />
        <Text
          variant="labelSmall"
          numberOfLines={1}
          style={[styles.label, { color: theme.colors.onSurface }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    width: LABELLED_BUTTON_WIDTH,
    minHeight: MIN_TOUCH + 8,
    borderRadius: 12,
    justifyContent: 'center',
  },
  content: { alignItems: 'center', gap: 2, paddingVertical: 4 },
  label: { fontSize: 12, lineHeight: 16 },
});
