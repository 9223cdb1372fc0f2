import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

/** Where an action reports its outcome: one short line at the bottom of the page in front. */
export interface MessagePage {
  showMessage(text: string): void;
}

export const MESSAGE_DURATION_MS = 4000;

const MessageBarContext = createContext<MessagePage | null>(null);

interface ShownMessage {
  text: string;
  // A new message remounts the bar so it gets its own full display time.
  serial: number;
}

/**
 * The one message area of the app. It wraps the page stack, so the bar is drawn over whichever
 * page is in front when a message arrives, even if another page started the action.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const [message, setMessage] = useState<ShownMessage | null>(null);

  const showMessage = useCallback((text: string) => {
    setMessage((current) => ({ text, serial: (current?.serial ?? 0) + 1 }));
  }, []);
  const dismiss = useCallback(() => setMessage(null), []);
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
