/*
 * Drives the options panel by presses, touches and accessibility actions, for models with
 * different capabilities. The host component keeps the options in state and copies each change to
 * `latest`, so a test can compare what was handed to `onChange` with what is drawn. Together the
 * tests cover which options a model gets, how background and format affect each other, the
 * slider's limits and the summary line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { capabilitiesOf } from '../services/image_model';
import {
  DEFAULT_IMAGE_OPTIONS,
  JPEG_NOT_TRANSPARENT,
  type ImageOptions,
} from '../services/image_options';

import { ImageOptionsPanel } from './image_options_panel';

/**
 * Shared by the tests and not reset, so it should be read only after a change made in the same
 * test.
 */
let latest: ImageOptions = DEFAULT_IMAGE_OPTIONS;

function Panel({ model, start = DEFAULT_IMAGE_OPTIONS }: { model: string; start?: ImageOptions }) {
  // Keeps the choices as a real parent would. Without this state the panel would go on drawing
  // `start`, and presses in sequence would not build on each other.
  const [options, setOptions] = useState(start);
  return (
    <ImageOptionsPanel
      options={options}
      capabilities={capabilitiesOf(model)}
      onChange={(next) => {
        latest = next;
        setOptions(next);
      }}
    />
  );
}

/**
 * Renders and unfolds in one go. It needs a model that takes at least one option, since otherwise
 * there is no row to press.
 */
function open(model: string, start?: ImageOptions) {
  render(
    <PaperProvider>
      <Panel model={model} start={start} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByTestId('image-options-row'));
}

test('folded by default, with the choices in one line', () => {
  render(
    <PaperProvider>
      <Panel model="gpt-image-2.6-flare" />
    </PaperProvider>,
  );
  expect(screen.queryByTestId('image-options-body')).toBeNull();
  // The title and the summary are separate texts joined without a space, hence "Options1 picture".
  expect(screen.getByTestId('image-options-row')).toHaveTextContent(
    /Options1 picture · Quality Auto · PNG/,
  );
});

// Each case gives a model, the ids that must be there and the ids that must not. A missing id can
// stand for a whole missing row, as with `dall-e-2`, or for one chip in a row that is there:
// `gpt-image-2` has High quality but no Max.
test.each<[string, string[], string[]]>([
  [
    'dall-e-2',
    ['option-pictures-4'],
    [
      'option-quality-low',
      'option-background-transparent',
      'option-format-jpeg',
      'option-moderation-low',
    ],
  ],
  [
    'gpt-image-2',
    ['option-quality-high', 'option-format-webp', 'option-moderation-low'],
    ['option-background-transparent', 'option-quality-max'],
  ],
  [
    'gpt-image-1',
    ['option-background-transparent', 'option-quality-high'],
    ['option-quality-xhigh'],
  ],
  [
    'gpt-image-2.6-sunburst',
    ['option-quality-max', 'option-quality-xhigh', 'option-background-transparent'],
    [],
  ],
])('%s offers only what it takes', (model, shown, hidden) => {
  open(model);
  for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
  // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
  // check.
  for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
});

// Rendered directly, because `open` would fail on the missing row.
test('a model that takes nothing shows no options at all', () => {
  render(
    <PaperProvider>
      <Panel model="dall-e-3" />
    </PaperProvider>,
  );
  expect(screen.queryByTestId('image-options-row')).toBeNull();
});

test('while Transparent is chosen JPEG is unavailable, with the reason, and nothing changes by itself', () => {
  open('gpt-image-1');
  // The default format is PNG, so there is no slider until another format is chosen.
  expect(screen.queryByTestId('compression-slider')).toBeNull();
  expect(screen.queryByTestId('option-format-unavailable')).toBeNull();
  fireEvent.press(screen.getByTestId('option-format-jpeg'));
  expect(latest).toMatchObject({ background: 'auto', format: 'jpeg' });
  expect(screen.getByTestId('compression-slider')).toBeTruthy();
  // Transparency with JPEG chosen brings PNG back, and JPEG then says why it cannot be had.
  fireEvent.press(screen.getByTestId('option-background-transparent'));
  // Both fields have to be in the last change: the handler sends them together.
  expect(latest).toMatchObject({ background: 'transparent', format: 'png' });
  expect(screen.queryByTestId('compression-slider')).toBeNull();
  const jpeg = screen.getByTestId('option-format-jpeg');
  expect(jpeg).toBeDisabled();
  expect(screen.getByTestId('option-format-unavailable')).toHaveTextContent(JPEG_NOT_TRANSPARENT);
  // Each choice builds a new options object, so finding the very same object after the press shows
  // that `onChange` was not called, which equal contents alone would not.
  const before = latest;
  fireEvent.press(jpeg);
  expect(latest).toBe(before);
  expect(latest).toMatchObject({ background: 'transparent', format: 'png' });
  // WebP keeps transparency; Auto makes JPEG available again.
  fireEvent.press(screen.getByTestId('option-format-webp'));
  expect(latest).toMatchObject({ background: 'transparent', format: 'webp' });
  // The format stays WebP here; only the reason and the greyed-out state of JPEG go away.
  fireEvent.press(screen.getByTestId('option-background-auto'));
  expect(screen.queryByTestId('option-format-unavailable')).toBeNull();
  expect(screen.getByTestId('option-format-jpeg')).not.toBeDisabled();
  fireEvent.press(screen.getByTestId('option-format-jpeg'));
  expect(latest).toMatchObject({ background: 'auto', format: 'jpeg' });
});

// The start of 3 lies off the steps of five, to show that the lower end is a stop: 3 less 5 would
// be -2 and becomes 0, and the next step up gives 5, not 8.
test('the compression slider steps by five and stops at its ends', () => {
  open('gpt-image-1', { ...DEFAULT_IMAGE_OPTIONS, format: 'webp', compression: 3 });
  const slider = screen.getByTestId('compression-slider');
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(latest.compression).toBe(0);
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(latest.compression).toBe(5);
  // The layout must come before the touch, which is measured against its width: 150 of 200 gives
  // 75.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 48 } } });
  fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 150 } });
  expect(latest.compression).toBe(75);
  // A drag far beyond the right edge, 900 of 200, is held at 100.
  fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 900 } });
  expect(latest.compression).toBe(100);
  expect(screen.getByTestId('compression-value')).toHaveTextContent('100%');
});

test('Moderation: Auto at first, Low when chosen and said in the line, Auto again', () => {
  open('gpt-image-2.6-flare');
  expect(screen.getByTestId('option-moderation-auto')).toBeSelected();
  fireEvent.press(screen.getByTestId('option-moderation-low'));
  // The whole object is compared, so the press must have changed moderation and nothing else.
  expect(latest).toEqual({ ...DEFAULT_IMAGE_OPTIONS, moderation: 'low' });
  expect(screen.getByTestId('option-moderation-low')).toBeSelected();
  expect(screen.getByTestId('image-options-row')).toHaveTextContent(/· Moderation Low/);
  fireEvent.press(screen.getByTestId('option-moderation-auto'));
  expect(latest).toEqual(DEFAULT_IMAGE_OPTIONS);
  // Auto is left out of the summary, so the word itself must be gone and not merely "Low".
  expect(screen.getByTestId('image-options-row')).not.toHaveTextContent(/Moderation/);
});
