import { render, screen } from '@testing-library/react-native';

import { announcedSeconds, RunProgress } from './run_progress';

test.each([
  [0, 0],
  [1, 0],
  [9, 0],
  [10, 10],
  [19, 10],
  [61, 60],
])('after %i s a screen reader was last told %i s', (elapsed, told) => {
  expect(announcedSeconds(elapsed)).toBe(told);
});

test('the spinner is named, the counter is seen, and only the ten-second text is spoken', () => {
  const view = (elapsedSeconds: number) => (
    <RunProgress
      label="Generating picture"
      elapsedSeconds={elapsedSeconds}
      onCancel={() => undefined}
      testID="generate-progress"
    />
  );
  const { rerender } = render(view(0));
  expect(screen.getByLabelText('Generating picture')).toHaveProp(
    'accessibilityRole',
    'progressbar',
  );
  const spoken = screen.getByTestId('generate-progress-announced');
  expect(spoken).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(spoken).toHaveTextContent('Generating picture: 0 seconds');
  expect(screen.getByTestId('generate-progress-elapsed')).not.toHaveProp('accessibilityLiveRegion');

  rerender(view(7));
  expect(screen.getByTestId('generate-progress-elapsed')).toHaveTextContent('7 s');
  expect(screen.getByTestId('generate-progress-announced')).toHaveTextContent(
    'Generating picture: 0 seconds',
  );
  rerender(view(12));
  expect(screen.getByTestId('generate-progress-announced')).toHaveTextContent(
    'Generating picture: 10 seconds',
  );
});
