/*
 * Checks that the options panel follows the app's language and writing direction. `open` renders
 * the panel inside a host that keeps the options in state, then unfolds it; each change is also
 * copied to `latest`, so tests can check the value handed out as well as the screen. Language and
 * direction are global, so both are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nManager } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { showTextsIn } from '../services/i18n/texts';
import { capabilitiesOf } from '../services/image_model';
import { DEFAULT_IMAGE_OPTIONS, type ImageOptions } from '../services/image_options';

import { ImageOptionsPanel } from './image_options_panel';

/**
 * Not reset between tests: it tells something only after the test itself has caused a change.
 */
let latest: ImageOptions = DEFAULT_IMAGE_OPTIONS;

function Panel({ start = DEFAULT_IMAGE_OPTIONS }: { start?: ImageOptions }) {
  // `start` counts for the first render only; afterwards the state follows the panel's changes.
  const [options, setOptions] = useState(start);
  return (
    <ImageOptionsPanel
      options={options}
      capabilities={capabilitiesOf('gpt-image-2.6-flare')}
      onChange={(next) => {
        latest = next;
        // Feeds the change back as a prop, so the next key press steps from the new value and not
        // from the starting one.
        setOptions(next);
      }}
    />
  );
}

function open(start?: ImageOptions) {
  render(
    <PaperProvider>
      <Panel start={start} />
    </PaperProvider>,
  );
  // The options are not drawn while the panel is folded, so every lookup below depends on this
  // press.
  fireEvent.press(screen.getByTestId('image-options-row'));
}

afterEach(async () => {
  // Also puts back the replaced `isRTL`; left in place, it would mirror the left-to-right test
  // that follows.
  jest.restoreAllMocks();
  await act(() => showTextsIn('en'));
});

/**
 * A format other than PNG, because the compression slider is not drawn under PNG.
 */
const WEBP = { ...DEFAULT_IMAGE_OPTIONS, format: 'webp', compression: 50 } as const;

// The percent column differs on purpose: French has a no-break space before the sign, Japanese has
// none, and Arabic has its own percent sign.
test.each([
  ['fr', 'Arrière-plan', 'Arrière-plan Transparent', 'Modération Faible', '50\u00a0%'],
  ['ja', '背景', '背景 透明', 'モデレーション 低', '50%'],
  ['ar', 'الخلفية', 'الخلفية شفافة', 'الإشراف منخفض', '50٪'],
] as const)(
  'in %s the options, their chips and the compression are named in it, the test ids stay',
  async (language, background, transparent, low, percent) => {
    await act(() => showTextsIn(language));
    open(WEBP);
    expect(screen.getByText(background)).toBeTruthy();
    expect(screen.getByTestId('option-background-transparent')).toHaveAccessibleName(transparent);
    expect(screen.getByTestId('option-moderation-low')).toHaveAccessibleName(low);
    const slider = screen.getByTestId('compression-slider');
    // The spoken value is checked apart from the drawn one below, as they are separate outputs
    // that must agree.
    expect(slider.props['aria-valuetext']).toBe(percent);
    expect(screen.getByTestId('compression-value')).toHaveTextContent(percent);
    // Choosing still works by the same ids.
    fireEvent.press(screen.getByTestId('option-moderation-low'));
    expect(latest.moderation).toBe('low');
  },
);

test('a panel already shown redraws in the language chosen, and back', async () => {
  open(WEBP);
  expect(screen.getByText('Background')).toBeTruthy();
  expect(screen.getByTestId('option-moderation-low')).toHaveAccessibleName('Moderation Low');
  // The switch comes after the first render and no prop changes, so the panel has to redraw
  // because of the language alone.
  await act(() => showTextsIn('de'));
  expect(screen.getByText('Optionen')).toBeTruthy();
  expect(screen.getByText('Hintergrund')).toBeTruthy();
  expect(screen.queryByText('Background')).toBeNull();
  expect(screen.getByTestId('option-moderation-low')).toHaveAccessibleName('Moderation Niedrig');
  expect(screen.getByText('Komprimierung')).toBeTruthy();
  expect(screen.getByTestId('compression-value')).toHaveTextContent('50\u00a0%');
  await act(() => showTextsIn('en'));
  expect(screen.getByText('Background')).toBeTruthy();
  expect(screen.getByTestId('compression-value')).toHaveTextContent('50%');
});

test('on a right-to-left page the slider starts at the right: a touch and the arrows follow', () => {
  // Replaced before the panel is rendered, so no part of it is drawn left to right first.
  jest.replaceProperty(I18nManager, 'isRTL', true);
  open({ ...WEBP, compression: 50 });
  const slider = screen.getByTestId('compression-slider');
  // Nothing is measured in a test, so the width is supplied by hand; the touch position is taken
  // as a share of these 200 points.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 48 } } });
  // 50 points from the left edge is three quarters of the way from the right.
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 50 } });
  expect(latest.compression).toBe(75);
  const key = (name: string) =>
    fireEvent(slider, 'keyDown', { key: name, preventDefault: () => undefined });
  // Left raises the value here, 75 to 80; two presses of right then take it to 75 and 70.
  key('ArrowLeft');
  expect(latest.compression).toBe(80);
  key('ArrowRight');
  key('ArrowRight');
  expect(latest.compression).toBe(70);
  // Up and down keep their meaning in either direction.
  key('ArrowUp');
  expect(latest.compression).toBe(75);
});

test('on a left-to-right page a touch counts from the left and the right arrow raises it', () => {
  open({ ...WEBP, compression: 50 });
  const slider = screen.getByTestId('compression-slider');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 48 } } });
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 50 } });
  // The same touch as in the right-to-left test, now counted from the left: 50 of 200 is 25, where
  // the other gave 75.
  expect(latest.compression).toBe(25);
  fireEvent(slider, 'keyDown', { key: 'ArrowRight', preventDefault: () => undefined });
  expect(latest.compression).toBe(30);
});
