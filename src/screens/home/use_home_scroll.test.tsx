/*
 * Checks how `useHomeScroll` answers the keyboard, without drawing a page: fake views report set
 * window boxes, keyboard events are emitted by hand, and the overlap and `scrollTo` calls are read
 * back. `setUp` has to fill the refs before an event is sent, as the hook measures through them
 * when it arrives.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, type ScrollView, type View } from 'react-native';

import { useHomeScroll } from './use_home_scroll';

type Box = [x: number, y: number, width: number, height: number];

/** A view whose place in the window is `box`, as the phone would measure it. */
function viewAt(box: () => Box): View {
  // Calls back at once and asks `box` anew each time, so the overlap is set inside the `act` that
  // sends the event.
  return {
    measureInWindow: (callback: (...box: Box) => void) => callback(...box()),
  } as unknown as View;
}

function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', screenY = 0, height = 0) {
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY, width: 360, height },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

function setUp(fieldBox: Box, focused = true) {
  const scrollTo = jest.fn();
  const hook = renderHook(() => useHomeScroll(() => focused));
  const scroll = hook.result.current;
  // The page fills the window under a 56 dp title bar: 56 to 800.
  scroll.frameRef.current = viewAt(() => [0, 56, 360, 744]);
  scroll.fieldRef.current = viewAt(() => fieldBox);
  scroll.scrollerRef.current = { scrollTo } as unknown as ScrollView;
  return { hook, scrollTo };
}

// The page ends at 56 + 744 = 800 and the keyboard starts at 500, which leaves 300 covered.
test('the keyboard adds its overlap below the page and takes it back when it goes', async () => {
  const { hook } = setUp([16, 72, 328, 56]);
  keyboard('keyboardDidShow', 500, 300);
  await act(async () => undefined);
  expect(hook.result.current.keyboardOverlap).toBe(300);
  keyboard('keyboardDidHide');
  expect(hook.result.current.keyboardOverlap).toBe(0);
});

// The covered field needs 470 + 56 + 8 - 500 = 34, added to an offset of 0 as no scroll event was
// sent. The high one gives 72 + 56 + 8 - 500 = -364, so nothing moves.
test.each([
  // The field sits low on a page scrolled down: it is scrolled up to 8 above the keyboard.
  { name: 'a covered field', field: [16, 470, 328, 56] as Box, focused: true, scrolledBy: 34 },
  { name: 'a field above the keyboard', field: [16, 72, 328, 56] as Box, focused: true },
  { name: 'a keyboard for another field', field: [16, 470, 328, 56] as Box, focused: false },
])('$name', async ({ field, focused, scrolledBy }) => {
  const { scrollTo } = setUp(field, focused);
  keyboard('keyboardDidShow', 500, 300);
  await act(async () => undefined);
  if (scrolledBy === undefined) expect(scrollTo).not.toHaveBeenCalled();
  else expect(scrollTo).toHaveBeenCalledWith({ y: scrolledBy, animated: true });
});

// The frame now ends at 56 + 444 = 500, exactly the keyboard's top, so the overlap stays 0 and the
// field is not measured.
test('a window the keyboard already shrank leaves nothing to add', async () => {
  const { hook, scrollTo } = setUp([16, 72, 328, 56]);
  hook.result.current.frameRef.current = viewAt(() => [0, 56, 360, 444]);
  keyboard('keyboardDidShow', 500, 300);
  await act(async () => undefined);
  expect(hook.result.current.keyboardOverlap).toBe(0);
  expect(scrollTo).not.toHaveBeenCalled();
});
