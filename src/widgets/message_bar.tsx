import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

/** A button on the message bar, offered while the message is shown. */
export interface MessageAction {
  label: string;
  onPress: () => void;
  /** Called once the message has gone without the button being pressed (timed out, replaced). */
  onExpire?: () => void;
}

/** Where an action reports its outcome: one short line at the bottom of the page in front. */
export interface MessagePage {
  showMessage(text: string, action?: MessageAction): void;
}

export const MESSAGE_DURATION_MS = 4000;

const MessageBarContext = createContext<MessagePage | null>(null);

interface ShownMessage {
  text: string;
  // A new message remounts the bar so it gets its own full display time.
  serial: number;
  action?: MessageAction;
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

  const showMessage = useCallback((text: string, action?: MessageAction) => {
    expire(shown.current);
    const next = { text, serial: (shown.current?.serial ?? 0) + 1, action, settled: false };
    shown.current = next;
    setMessage(next);
  }, []);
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
            duration={MESSAGE_DURATION_MS}
            wrapperStyle={styles.bottom}
            action={
              message.action === undefined
                ? undefined
                : {
                    label: message.action.label,
                    onPress: () => press(shown.current),
                  }
            }
          >
            <Text
              numberOfLines={1}
              variant="bodyMedium"
              style={{ color: theme.colors.inverseOnSurface }}
            >
              {message.text}
            </Text>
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
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
