import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MessageBarProvider, useMessageBar } from './message_bar';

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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows the text on one line for 4 seconds, then hides it', () => {
  renderPage(['Image saved!']);
  expect(screen.queryByText('Image saved!')).toBeNull();

  fireEvent.press(screen.getByText('show Image saved!'));
  const message = screen.getByText('Image saved!');
  expect(message.props.numberOfLines).toBe(1);

  // The bar fades in first; its 4 seconds start once it is fully shown.
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Image saved!')).toBeTruthy();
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
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.queryByText('second')).toBeNull();
});

test('the same text shown twice is shown afresh', () => {
  renderPage(['again']);
  fireEvent.press(screen.getByText('show again'));
  act(() => jest.advanceTimersByTime(3000));
  fireEvent.press(screen.getByText('show again'));
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('again')).toBeTruthy();
});

test('sits over the pages, pinned to the bottom, drawn after them', () => {
  const { toJSON } = renderPage(['bottom']);
  fireEvent.press(screen.getByText('show bottom'));
  const root = toJSON();
  if (root === null || Array.isArray(root)) throw new Error('expected one root view');
  const [pages, bar] = root.children ?? [];
  expect(typeof pages === 'object' && pages?.props.testID).toBe('page');
  const barStyle = Object.assign(
    {},
    ...[typeof bar === 'object' ? bar?.props.style : undefined].flat(Infinity),
  ) as Record<string, unknown>;
  expect(barStyle).toMatchObject({ position: 'absolute', bottom: 0 });
});

test('is only available under the provider', () => {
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
    act(() => jest.advanceTimersByTime(1000));
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Undo')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a newer message ends the offer at once', () => {
    const { onPress, onExpire } = renderActionPage();
    fireEvent.press(screen.getByText('save'));
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Undo')).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});
