import type { ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Above this width a page no longer stretches across the screen... */
export const WIDE_SCREEN = 840;
/** ...but keeps a column of this width, centred, that a line of text and a card read well in. */
export const READABLE_WIDTH = 640;

/** The column style for a window `width` wide: the full width, or a centred readable column. */
export function readableColumn(width: number): ViewStyle {
  return width > WIDE_SCREEN
    ? { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' }
    : {};
}

/** A page's content, kept to a readable column on wide screens (a tablet, a desktop browser). */
export function ReadableColumn({
  children,
  style,
  fill = true,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Takes the height left (a page); false for a part sized by its content. */
  fill?: boolean;
}) {
  const { width } = useWindowDimensions();
  return <View style={[fill ? styles.fill : null, readableColumn(width), style]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
