/*
 * Tests the fetch-once handle on its own and then through the hook that draws from it. `slowFetch`
 * gives each test a fetch that stays pending until the test resolves or rejects it, so the states
 * before, during and after can be checked one by one. `Shown` turns the hook's three results into
 * a word on the screen. Each test makes its own handle, because loaded code is remembered there
 * and not in the component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureAppLog } from '../../test/app_log';

import { laterCode, useLaterCode, type LaterCode } from './later_code';

// Code fetched on first use: fetched once, shown when it arrives, a failure told and tried again.

const log = captureAppLog();

/**
 * An object and not a bare string, as `useLaterCode` accepts only object types.
 */
interface Part {
  word: string;
}

/** A fetch the test settles itself, as a chunk arriving over a slow network would. */
function slowFetch() {
  // One entry for each fetch, in order: `calls[0]` settles the first attempt and `calls[1]` the
  // retry. A promise runs its function at once, so the entry is there as soon as the fetch has
  // been called.
  const calls: { resolve: (part: Part) => void; reject: (error: Error) => void }[] = [];
  const fetchCode = jest.fn(
    () =>
      new Promise<Part>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fetchCode, calls };
}

function Shown({ code, wanted }: { code: LaterCode<Part>; wanted: boolean }) {
  const part = useLaterCode(code, wanted);
  // Null and 'failed' are ruled out first; only then is the result known to be a `Part` with a
  // word.
  return (
    <Text testID="shown">
      {part === null ? 'waiting' : part === 'failed' ? 'failed' : part.word}
    </Text>
  );
}

const shown = () => screen.getByTestId('shown').props.children as string;

test('fetched once, however often it is asked for, and at hand once in', async () => {
  const { fetchCode, calls } = slowFetch();
  const code = laterCode(fetchCode);
  expect(fetchCode).not.toHaveBeenCalled();
  const first = code.load();
  // Asked for while the first fetch is still pending, so it has to join that one.
  const second = code.load();
  expect(fetchCode).toHaveBeenCalledTimes(1);
  expect(code.loaded()).toBeNull();
  calls[0]!.resolve({ word: 'fox' });
  await expect(first).resolves.toEqual({ word: 'fox' });
  await expect(second).resolves.toEqual({ word: 'fox' });
  expect(code.loaded()).toEqual({ word: 'fox' });
  // Asking again after the code is in must not fetch either: the settled promise is kept.
  await code.load();
  expect(fetchCode).toHaveBeenCalledTimes(1);
});

test('a fetch that fails is tried again at the next use', async () => {
  const { fetchCode, calls } = slowFetch();
  const code = laterCode(fetchCode);
  const first = code.load();
  calls[0]!.reject(new Error('Loading chunk 3 failed'));
  // Awaited before the next `load`, because the failed attempt is forgotten only when its
  // rejection is handled.
  await expect(first).rejects.toThrow('Loading chunk 3 failed');
  const again = code.load();
  expect(fetchCode).toHaveBeenCalledTimes(2);
  calls[1]!.resolve({ word: 'owl' });
  await expect(again).resolves.toEqual({ word: 'owl' });
});

test('nothing is fetched until wanted; then it waits for the code and shows it when it arrives', async () => {
  const { fetchCode, calls } = slowFetch();
  const code = laterCode(fetchCode);
  const view = render(<Shown code={code} wanted={false} />);
  // "waiting" is also what an unwanted part shows, so the fetch count is what tells the two apart.
  expect(shown()).toBe('waiting');
  expect(fetchCode).not.toHaveBeenCalled();
  view.rerender(<Shown code={code} wanted />);
  expect(fetchCode).toHaveBeenCalledTimes(1);
  expect(shown()).toBe('waiting');
  // The async `act` lets the promise's handlers and the state update they cause run before the
  // check.
  await act(async () => calls[0]!.resolve({ word: 'heron' }));
  expect(shown()).toBe('heron');
  // A later mount has it at once.
  view.unmount();
  // A new mount starts with empty state of its own and reads the code from the handle in its first
  // render.
  render(<Shown code={code} wanted />);
  expect(shown()).toBe('heron');
  expect(fetchCode).toHaveBeenCalledTimes(1);
});

test('code brought in by a preload is used with no frame of waiting', async () => {
  const { fetchCode, calls } = slowFetch();
  const code = laterCode(fetchCode);
  const view = render(<Shown code={code} wanted={false} />);
  const preload = code.load();
  calls[0]!.resolve({ word: 'wren' });
  // The hook is not waiting for this fetch, as the part is not wanted yet, so its arrival redraws
  // nothing.
  await act(() => preload);
  view.rerender(<Shown code={code} wanted />);
  // Checked straight after the redraw with nothing awaited between, so a passing frame of
  // "waiting" would fail here.
  expect(shown()).toBe('wren');
});

test('a failed fetch is told and logged while wanted, and the next want tries again', async () => {
  const { fetchCode, calls } = slowFetch();
  const code = laterCode(fetchCode);
  const view = render(<Shown code={code} wanted />);
  await act(async () => calls[0]!.reject(new Error('Loading chunk 3 failed')));
  expect(shown()).toBe('failed');
  expect(log.lines()).toEqual(['Exception: Error: Loading chunk 3 failed']);
  // No loop of fetches while the failure is shown.
  expect(fetchCode).toHaveBeenCalledTimes(1);
  // No longer wanting the part clears the failure. Without this step the hook would keep showing
  // 'failed' and never fetch again.
  view.rerender(<Shown code={code} wanted={false} />);
  expect(shown()).toBe('waiting');
  view.rerender(<Shown code={code} wanted />);
  // A second call shows that both the hook and the handle have let go of the failed attempt.
  expect(fetchCode).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]!.resolve({ word: 'lark' }));
  expect(shown()).toBe('lark');
});
