import { Snackbar } from 'react-native-paper';

import { MessageText, messageBarStyles, type MessageBarViewProps } from './message_bar_text';

/**
 * The message bar as the toolkit draws it: it fades in and out, and its time starts once it is
 * fully shown. Its code comes with the first message (or a preload when the page is idle).
 */
export function MessageBarView({
  text,
  actionLabel,
  durationMs,
  onPress,
  onDismiss,
}: MessageBarViewProps) {
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      duration={durationMs}
      wrapperStyle={messageBarStyles.bottom}
      style={messageBarStyles.bar}
      action={actionLabel === undefined ? undefined : { label: actionLabel, onPress }}
    >
      <MessageText text={text} />
    </Snackbar>
  );
}
