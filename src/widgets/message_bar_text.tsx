import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { READABLE_WIDTH } from './readable_column';

/** A message wraps to this many lines; a longer one scrolls inside the bar. */
export const MESSAGE_MAX_LINES = 3;
const MESSAGE_LINE_HEIGHT = 20;

/** One message as a bar draws it. */
export interface MessageBarViewProps {
  text: string;
  actionLabel?: string;
  durationMs: number;
  onPress: () => void;
  onDismiss: () => void;
}

/** The message's words, scrolling inside the bar past `MESSAGE_MAX_LINES` lines. */
export function MessageText({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <ScrollView style={messageBarStyles.textBox} testID="message-bar-text">
      <Text
        variant="bodyMedium"
        style={[messageBarStyles.text, { color: theme.colors.inverseOnSurface }]}
      >
        {text}
      </Text>
    </ScrollView>
  );
}

/**
 * The bar drawn without the toolkit's own, for when that code could not be fetched (a browser
 * gone offline): the same place, colours and time, only without the fade, so a message such as
 * "no connection" is still read.
 */
export function PlainMessageBar({
  text,
  actionLabel,
  durationMs,
  onPress,
  onDismiss,
}: MessageBarViewProps) {
  const theme = useTheme();
  useEffect(() => {
    const timer = setTimeout(onDismiss, durationMs);
    return () => clearTimeout(timer);
  }, [onDismiss, durationMs]);
  return (
    <View style={messageBarStyles.bottom} pointerEvents="box-none">
      <View
        accessibilityLiveRegion="polite"
        style={[
          messageBarStyles.bar,
          messageBarStyles.plain,
          { backgroundColor: theme.colors.inverseSurface, borderRadius: theme.roundness },
        ]}
        testID="message-bar-plain"
      >
        <View style={messageBarStyles.plainText}>
          <MessageText text={text} />
        </View>
        {actionLabel === undefined ? null : (
          <Button
            onPress={() => {
              onPress();
              onDismiss();
            }}
            textColor={theme.colors.inversePrimary}
          >
            {actionLabel}
          </Button>
        )}
      </View>
    </View>
  );
}

export const messageBarStyles = StyleSheet.create({
  // On a wide screen the bar keeps to the pages' readable column.
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  bar: { width: '100%', maxWidth: READABLE_WIDTH },
  plain: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  plainText: { flex: 1 },
  textBox: { maxHeight: MESSAGE_MAX_LINES * MESSAGE_LINE_HEIGHT, flexGrow: 0 },
  text: { lineHeight: MESSAGE_LINE_HEIGHT },
});
