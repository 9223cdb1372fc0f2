/*
 * Checks how the wait is shown and spoken: the rounding on its own first, then a mounted
 * `RunProgress` redrawn with growing seconds while the calls to the screen reader are recorded.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { announcedSeconds, RunProgress } from './run_progress';

test.each([
  [0, 0],
  [1, 0],
  [9, 0],
  [10, 10],
  [19, 10],
  [61, 60],
])('after %i s a screen reader was last told %i s', (elapsed, told) => {
  // For 19 the sum is floor(1.9) × 10 = 10.
  expect(announcedSeconds(elapsed)).toBe(told);
});

test('the spinner is named, the counter is seen, and the seconds are spoken at the start and every ten', () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  const view = (elapsedSeconds: number) => (
    <RunProgress
      label="Generating picture"
      elapsedSeconds={elapsedSeconds}
      onCancel={() => undefined}
      testID="generate-progress"
    />
  );
  // `rerender` keeps the component mounted, so its effect compares each announcement with the one
  // before.
  const { rerender } = render(view(0));
  expect(screen.getByLabelText('Generating picture')).toHaveProp(
    'accessibilityRole',
    'progressbar',
  );
  expect(screen.getByTestId('generate-progress-elapsed')).not.toHaveProp('accessibilityLiveRegion');
  expect(spoken.mock.calls).toEqual([['Generating picture: 0 seconds']]);

  // All four round down to 0, so the announcement is unchanged and not spoken again.
  for (const seconds of [1, 2, 7, 9]) rerender(view(seconds));
  expect(screen.getByTestId('generate-progress-elapsed')).toHaveTextContent('9 s');
  expect(spoken).toHaveBeenCalledTimes(1);
  for (const seconds of [10, 11, 19, 20]) rerender(view(seconds));
  expect(spoken.mock.calls.slice(1)).toEqual([
    ['Generating picture: 10 seconds'],
    ['Generating picture: 20 seconds'],
  ]);
  spoken.mockRestore();
});
