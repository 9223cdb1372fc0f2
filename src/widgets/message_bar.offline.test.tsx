/*
 * Shows messages while the module of the toolkit's bar throws on load, and follows them on the
 * plain bar by moving fake timers. One button sends a failure without an action, the other a
 * message with an action and an expiry callback. The last test clears the flag between two
 * messages to see the bars change over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { captureAppLog } from '../../test/app_log';

import { MessageBarProvider, useMessageBar } from './message_bar';

// The toolkit's bar comes after the start; when its code cannot be fetched (a browser gone
// offline), every message is still shown, on the plain bar, for its full time.

// Offline until a test says otherwise (also while this file's imports first load).
let mockOffline = true;
jest.mock('./message_bar_view', () => {
  // A throw leaves the module unregistered, so each later require runs this factory and reads the
  // flag again.
  if (mockOffline !== false) throw new Error('Loading chunk message_bar_view failed.');
  return jest.requireActual<object>('./message_bar_view');
});

const log = captureAppLog();

beforeEach(() => {
  mockOffline = true;
  // Installed before anything renders, so the bar's timeouts are fake ones from the start.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function Page({ onUndo, onExpire }: { onUndo: () => void; onExpire: () => void }) {
  const page = useMessageBar();
  return (
    <View>
      <Button
        onPress={() =>
          page.showMessage('No connection to the service: check the network.', undefined, {
            failure: true,
          })
        }
      >
        fail
      </Button>
      <Button
        onPress={() =>
          page.showMessage('Image deleted.', { label: 'Undo', onPress: onUndo, onExpire })
        }
      >
        delete
      </Button>
    </View>
  );
}

function renderPage() {
  const onUndo = jest.fn();
  const onExpire = jest.fn();
  render(
    <MessageBarProvider>
      <Page onUndo={onUndo} onExpire={onExpire} />
    </MessageBarProvider>,
  );
  return { onUndo, onExpire };
}

test('a failure is shown on the plain bar at once, for its 8 seconds, and the fetch is logged', () => {
  renderPage();
  fireEvent.press(screen.getByText('fail'));
  expect(screen.getByTestId('message-bar-plain')).toHaveTextContent(
    'No connection to the service: check the network.',
  );
  expect(log.lines()).toEqual(['Exception: Error: Loading chunk message_bar_view failed.']);
  // 7900 ms is just short of the 8 seconds and 200 more makes 8100, so the plain bar may run at
  // most 100 ms over.
  act(() => jest.advanceTimersByTime(7900));
  expect(screen.getByText('No connection to the service: check the network.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('No connection to the service: check the network.')).toBeNull();
});

test("the plain bar's action is pressed once and never expires; unpressed, it expires after 4 seconds", () => {
  const { onUndo, onExpire } = renderPage();
  fireEvent.press(screen.getByText('delete'));
  fireEvent.press(screen.getByText('Undo'));
  expect(onUndo).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Image deleted.')).toBeNull();
  // Well past the 4 seconds: a timeout left running after the press would have called `onExpire`
  // by now.
  act(() => jest.advanceTimersByTime(5000));
  expect(onExpire).not.toHaveBeenCalled();

  // A second showing of the same message, this time left alone: still there at 3900 ms, gone by
  // 4100.
  fireEvent.press(screen.getByText('delete'));
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Undo')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('Undo')).toBeNull();
  expect(onExpire).toHaveBeenCalledTimes(1);
  // The one call is from the first showing; expiring must not run the action.
  expect(onUndo).toHaveBeenCalledTimes(1);
});

test("each message tries the fetch again: back online, the toolkit's bar shows the next one", () => {
  renderPage();
  fireEvent.press(screen.getByText('fail'));
  expect(screen.getByTestId('message-bar-plain')).toBeTruthy();
  // The plain bar is still up at this point, and only the next message makes the bar try its code
  // again.
  mockOffline = false;
  fireEvent.press(screen.getByText('delete'));
  expect(screen.queryByTestId('message-bar-plain')).toBeNull();
  expect(screen.getByText('Image deleted.')).toBeTruthy();
  expect(screen.getByText('Undo')).toBeTruthy();
});
