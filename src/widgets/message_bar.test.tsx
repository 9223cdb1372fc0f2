/*
 * Presses buttons that send messages through the provider, then moves fake timers to see how long
 * each stays and what replaces it. The first tests cover timing, placing and long text; the later
 * ones cover actions, where an offer must end in either a press or an expiry, not both. Time
 * checks come in pairs, one shortly before the limit and one after it with room for the fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { showTextsIn, t } from '../services/i18n/texts';

import { MessageBarProvider, useMessageBar } from './message_bar';

/**
 * Captions start with "show" because getByText matches a whole string: searching for the bare text
 * then finds the bar and not the button. The texts are also the keys, so they must differ from
 * each other.
 */
function Page({ texts }: { texts: string[] }) {
  const page = useMessageBar();
  return (
    <View testID="page">
      <Text>page content</Text>
      {texts.map((text) => (
        <Button key={text} onPress={() => page.showMessage(text)}>
          {`show ${text}`}
        </Button>
      ))}
    </View>
  );
}

function renderPage(texts: string[]) {
  return render(
    <MessageBarProvider>
      <Page texts={texts} />
    </MessageBarProvider>,
  );
}

// Must come before the render, or the bar's timeouts would run on the real clock and the tests
// could not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows the text for 4 seconds, then hides it', () => {
  renderPage(['Image saved!']);
  expect(screen.queryByText('Image saved!')).toBeNull();

  fireEvent.press(screen.getByText('show Image saved!'));
  expect(screen.getByText('Image saved!')).toBeTruthy();

  // The bar fades in first; its 4 seconds start once it is fully shown.
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Image saved!')).toBeTruthy();
  // 4500 ms in all: the 4 seconds and up to half a second of fading.
  act(() => jest.advanceTimersByTime(600));
  expect(screen.queryByText('Image saved!')).toBeNull();
  expect(screen.getByText('page content')).toBeTruthy();
});

test('a new message replaces the current one and gets its own 4 seconds', () => {
  renderPage(['first', 'second']);
  fireEvent.press(screen.getByText('show first'));
  act(() => jest.advanceTimersByTime(3000));
  fireEvent.press(screen.getByText('show second'));

  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
  // 6000 ms after the first message, whose own timeout would have hidden the bar at about 4000;
  // the second has had only 3000 of its time.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('second')).toBeTruthy();
  // Brings the second message to 4500 ms of its own, past its limit.
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.queryByText('second')).toBeNull();
});

test('the same text shown twice is shown afresh', () => {
  renderPage(['again']);
  fireEvent.press(screen.getByText('show again'));
  act(() => jest.advanceTimersByTime(3000));
  fireEvent.press(screen.getByText('show again'));
  // 6000 ms after the first press but 3000 after the second. If an equal text were taken as no
  // change, the first timeout would have hidden it already.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('again')).toBeTruthy();
});

test('sits over the pages, pinned to the bottom, drawn after them', () => {
  const { toJSON } = renderPage(['bottom']);
  fireEvent.press(screen.getByText('show bottom'));
  const root = toJSON();
  // The rendered tree may be null or a list; this narrows it to one view before its children are
  // read.
  if (root === null || Array.isArray(root)) throw new Error('expected one root view');
  // Order matters: of two siblings the later is drawn on top, so the bar has to come second.
  const [pages, bar] = root.children ?? [];
  expect(typeof pages === 'object' && pages?.props.testID).toBe('page');
  // A style may be a nested list. Flattening and merging in order lets later entries win, as React
  // Native does.
  const barStyle = Object.assign(
    {},
    ...[typeof bar === 'object' ? bar?.props.style : undefined].flat(Infinity),
  ) as Record<string, unknown>;
  expect(barStyle).toMatchObject({ position: 'absolute', bottom: 0 });
});

test('a long message wraps instead of being cut, and scrolls past three lines', () => {
  const long = 'The service refused the API key: check OPENAI_API_KEY in assets/.env. '.repeat(4);
  renderPage([long]);
  fireEvent.press(screen.getByText(`show ${long}`));
  const message = screen.getByText(long);
  // A set line count would cut the text off with an ellipsis.
  expect(message.props.numberOfLines).toBeUndefined();
  const box = screen.getByTestId('message-bar-text');
  const boxStyle = Object.assign({}, ...[box.props.style].flat(Infinity)) as { maxHeight: number };
  const textStyle = Object.assign({}, ...[message.props.style].flat(Infinity)) as {
    lineHeight: number;
  };
  // Tied to the text's own line height, so a change of one needs the other: a line height of 20
  // would call for a box of 60.
  expect(boxStyle.maxHeight).toBe(3 * textStyle.lineHeight);
});

test('a failure stays 8 seconds, with its remedy as the action', () => {
  const retry = jest.fn();
  // Declared inside the test so that its action can use the `retry` mock above.
  function FailingPage() {
    const page = useMessageBar();
    return (
      <Button
        onPress={() =>
          page.showMessage(
            'Too many requests: wait a moment, then try again.',
            { label: 'Try again', onPress: retry },
            { failure: true },
          )
        }
      >
        fail
      </Button>
    );
  }
  render(
    <MessageBarProvider>
      <FailingPage />
    </MessageBarProvider>,
  );
  fireEvent.press(screen.getByText('fail'));
  // Far beyond the 4 seconds of an ordinary message, so this fails if the failure option is
  // ignored; the next step reaches 8500 ms.
  act(() => jest.advanceTimersByTime(7500));
  expect(screen.getByText('Try again')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Try again')).toBeNull();
  // The first showing ran out unpressed, so the single call counted below belongs to this second
  // one.
  fireEvent.press(screen.getByText('fail'));
  fireEvent.press(screen.getByText('Try again'));
  expect(retry).toHaveBeenCalledTimes(1);
});

test('is only available under the provider', () => {
  // React logs an error thrown while rendering, and the throw is expected here, so the output is
  // muted.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Page texts={[]} />)).toThrow(/MessageBarProvider/);
});

describe('a message with an action', () => {
  function ActionPage({ onPress, onExpire }: { onPress: () => void; onExpire: () => void }) {
    const page = useMessageBar();
    return (
      <View>
        <Button
          onPress={() => page.showMessage('Image deleted.', { label: 'Undo', onPress, onExpire })}
        >
          delete
        </Button>
        <Button onPress={() => page.showMessage('Image saved!')}>save</Button>
      </View>
    );
  }

  // Presses delete before returning, so each test starts with the offer on screen and its 4
  // seconds running.
  function renderActionPage() {
    const onPress = jest.fn();
    const onExpire = jest.fn();
    render(
      <MessageBarProvider>
        <ActionPage onPress={onPress} onExpire={onExpire} />
      </MessageBarProvider>,
    );
    fireEvent.press(screen.getByText('delete'));
    return { onPress, onExpire };
  }

  test('pressing the action runs it once, hides the bar, and never expires it', () => {
    const { onPress, onExpire } = renderActionPage();
    fireEvent.press(screen.getByText('Undo'));
    // Goes past the limit to show that the press also ended the timeout.
    act(() => jest.advanceTimersByTime(5000));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onExpire).not.toHaveBeenCalled();
    expect(screen.queryByText('Image deleted.')).toBeNull();
  });

  test('after its 4 seconds the action expires and is gone', () => {
    const { onPress, onExpire } = renderActionPage();
    act(() => jest.advanceTimersByTime(3900));
    expect(onExpire).not.toHaveBeenCalled();
    expect(screen.getByText('Undo')).toBeTruthy();
    // 4900 ms in all, which leaves time for the fade after the limit.
    act(() => jest.advanceTimersByTime(1000));
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Undo')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a newer message ends the offer at once', () => {
    const { onPress, onExpire } = renderActionPage();
    fireEvent.press(screen.getByText('save'));
    // No time has been moved yet: being replaced counts as expiring, so whatever waits for the end
    // of the offer runs at once.
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Undo')).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    // Still one: the replaced message's timeout must not expire it a second time.
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('in another language', () => {
  afterEach(async () => {
    // The language outlives a test, so later ones would otherwise look for English texts in a
    // Japanese page.
    await act(() => showTextsIn('en'));
  });

  // Both texts are looked up when the button is pressed, so they are in the language of that
  // moment.
  function ReportingPage({ onUndo }: { onUndo: () => void }) {
    const page = useMessageBar();
    return (
      <Button
        onPress={() =>
          page.showMessage(t('widgets.report.reported'), {
            label: t('widgets.report.undo'),
            onPress: onUndo,
          })
        }
      >
        report
      </Button>
    );
  }

  test('a message and its Undo made in Japanese are shown and pressed in it', async () => {
    await act(() => showTextsIn('ja'));
    const onUndo = jest.fn();
    render(
      <MessageBarProvider>
        <ReportingPage onUndo={onUndo} />
      </MessageBarProvider>,
    );
    fireEvent.press(screen.getByText('report'));
    expect(screen.getByText('画像を報告し、非表示にしました。')).toBeTruthy();
    // Found by role and name, so the translated label must also be what a screen reader announces
    // for the button.
    fireEvent.press(screen.getByRole('button', { name: '元に戻す' }));
    expect(onUndo).toHaveBeenCalledTimes(1);
  });
});
