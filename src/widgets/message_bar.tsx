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

import { laterCode, useLaterCode } from './later_code';
import { PlainMessageBar } from './message_bar_text';

export { MESSAGE_MAX_LINES } from './message_bar_text';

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

/**
 * The toolkit's bar, its code fetched with the first message or in an idle slot after the start.
 * Until it is in, a message waits for it (no longer than the fetch); if it cannot be fetched,
 * the plain bar shows the message instead.
 */
export const messageBarCode = laterCode(() => import('./message_bar_view'));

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
          <MessageBar key={message.serial} message={message} onDismiss={dismiss} />
        )}
      </View>
    </MessageBarContext.Provider>
  );
}

/** One message on the toolkit's bar once its code is in, on the plain bar if it cannot be. */
function MessageBar({ message, onDismiss }: { message: ShownMessage; onDismiss: () => void }) {
  const code = useLaterCode(messageBarCode, true);
  if (code === null) return null;
  const Bar = code === 'failed' ? PlainMessageBar : code.MessageBarView;
  return (
    <Bar
      text={message.text}
      actionLabel={message.action?.label}
      durationMs={message.durationMs}
      onPress={() => press(message)}
      onDismiss={onDismiss}
    />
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
});
