import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { MyApp } from '../../my_app';

// The real pages and stores, the history and its details laid in the device store first; only
// the clock is fixed (timers run as usual), so "today" is the same day for the whole test.
const NOW = new Date(2026, 11, 21, 14, 30).getTime();
const TODAY = new Date(2026, 11, 21, 9, 5).getTime();
const THIS_YEAR = new Date(2026, 2, 12, 18, 0).getTime();
const LAST_YEAR = new Date(2025, 11, 12, 18, 0).getTime();

beforeEach(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  const device = createMMKV({ id: 'history-dates-test' });
  device.clearAll();
  const url = (n: number) => `https://pictures.test/${n}.png`;
  device.set(
    'image_history',
    JSON.stringify([1, 2, 3, 4, 5].map((n) => ({ prompt: `picture ${n}`, url: url(n) }))),
  );
  device.set(
    'image_details',
    JSON.stringify({
      [url(1)]: { createdAt: LAST_YEAR },
      [url(2)]: { createdAt: THIS_YEAR },
      // 3 has details without a time; 4 has none at all.
      [url(3)]: { model: 'gpt-image-1' },
      [url(5)]: { createdAt: TODAY },
    }),
  );
  resetPreferencesForTests(() => device);
});

afterEach(() => {
  resetPreferencesForTests();
  jest.useRealTimers();
});

test('each history row says when its picture was made, and nothing when that is not known', async () => {
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  const entries = await screen.findAllByTestId('history-entry', {}, { timeout: 10_000 });
  const dates = entries.map(
    (entry) => within(entry).queryByTestId('history-entry-date')?.props.children ?? null,
  );
  expect(dates).toEqual(['12 Dec 2025', '12 Mar', null, null, 'Today 09:05']);
});
