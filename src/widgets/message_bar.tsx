import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { READABLE_WIDTH } from './readable_column';

/** A button on the message bar, offered while the message is shown. */
export interface MessageAction {
  label: string;
  onPress: () => void;
  /** Called once the message has gone without the button being pressed (timed out, replaced). */
  onExpire?: () => void;
}

/** How a message is shown beyond its text. */
export interface MessageOptions {
  /** Something went wrong: the message stays longer, so its remedy can be read and acted on. */
  failure?: boolean;
}

/** Where an action reports its outcome: a short message at the bottom of the page in front. */
export interface MessagePage {
  showMessage(text: string, action?: MessageAction, options?: MessageOptions): void;
}

export const MESSAGE_DURATION_MS = 4000;
export const FAILURE_DURATION_MS = 8000;
/** A message wraps to this many lines; a longer one scrolls inside the bar. */
export const MESSAGE_MAX_LINES = 3;
const MESSAGE_LINE_HEIGHT = 20;

const MessageBarContext = createContext<MessagePage | null>(null);

interface ShownMessage {
  text: string;
  // A new message remounts the bar so it gets its own full display time.
  serial: number;
  action?: MessageAction;
  durationMs: number;
  // Set once the action was pressed or has expired, so exactly one of the two ever happens.
  settled: boolean;
}

function press(message: ShownMessage | null): void {
  if (message === null || message.settled) return;
  message.settled = true;
  message.action?.onPress();
}

function expire(message: ShownMessage | null): void {
  if (message === null || message.settled) return;
  message.settled = true;
  message.action?.onExpire?.();
}

/**
 * The one message area of the app. It wraps the page stack, so the bar is drawn over whichever
 * page is in front when a message arrives, even if another page started the action.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const shown = useRef<ShownMessage | null>(null);

  const showMessage = useCallback(
    (text: string, action?: MessageAction, options?: MessageOptions) => {
      expire(shown.current);
      const next = {
        text,
        serial: (shown.current?.serial ?? 0) + 1,
        action,
        durationMs: options?.failure === true ? FAILURE_DURATION_MS : MESSAGE_DURATION_MS,
        settled: false,
      };
      shown.current = next;
      setMessage(next);
    },
    [],
  );
  const dismiss = useCallback(() => {
    expire(shown.current);
    setMessage(null);
  }, []);
  const page = useMemo<MessagePage>(() => ({ showMessage }), [showMessage]);

  return (
    <MessageBarContext.Provider value={page}>
      <View style={styles.root}>
        {children}
        {message !== null && (
          <Snackbar
            key={message.serial}
            visible
            onDismiss={dismiss}
            duration={message.durationMs}
            wrapperStyle={styles.bottom}
            style={styles.bar}
            action={
              message.action === undefined
                ? undefined
                : {
                    label: message.action.label,
                    onPress: () => press(shown.current),
                  }
            }
          >
            <ScrollView style={styles.textBox} testID="message-bar-text">
              <Text
                variant="bodyMedium"
                style={[styles.text, { color: theme.colors.inverseOnSurface }]}
              >
                {message.text}
              </Text>
            </ScrollView>
          </Snackbar>
        )}
      </View>
    </MessageBarContext.Provider>
  );
}

/** The page handle of the app-wide message bar; only valid under `MessageBarProvider`. */
export function useMessageBar(): MessagePage {
  const page = useContext(MessageBarContext);
  if (page === null) {
    throw new Error('useMessageBar() needs a MessageBarProvider above it');
  }
  return page;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // On a wide screen the bar keeps to the pages' readable column.
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  bar: { width: '100%', maxWidth: READABLE_WIDTH },
  textBox: { maxHeight: MESSAGE_MAX_LINES * MESSAGE_LINE_HEIGHT, flexGrow: 0 },
  text: { lineHeight: MESSAGE_LINE_HEIGHT },
});
