/*
 * Renders the whole app and drives the picture viewer through it as a user would, so navigation,
 * stored history and the viewer's actions are checked together. Each case starts from a store
 * holding one history record and reaches the viewer through one of two openers: from a newly made
 * picture's card, or from the history list. Where it was opened from decides which save and share
 * run. The zooming cases switch to a fake clock once the viewer is open, through a flag they share
 * with the gesture helper.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import {
  fireGestureHandler as fireGesture,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { createMMKV } from 'react-native-mmkv';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { OpenAIService } from '../../services/openai_service';
import { ImageCard } from '../../widgets/image_card';
import { captureAppLog } from '../../../test/app_log';
import { MyApp } from '../../my_app';
import * as historyActions from '../history/history_actions';

const CARD_URL = 'https://pictures.test/card.png';

captureAppLog();

// The store keeps its id between cases, so it is emptied before the one record is written. The
// preferences are reset last, onto this same device.
beforeEach(() => {
  const device = createMMKV({ id: 'viewer-test' });
  device.clearAll();
  device.set('image_history', JSON.stringify([{ prompt: 'from the history', url: CARD_URL }]));
  resetPreferencesForTests(() => device);
});

/**
 * The service is mocked before the app renders, so generating resolves with CARD_URL and no
 * request goes out. The picture is found by a label carrying the typed prompt, which the seeded
 * history record cannot match.
 */
async function openFromCard() {
  jest.spyOn(OpenAIService, 'requestImage').mockResolvedValue({ ok: true, url: CARD_URL });
  render(<MyApp />);
  fireEvent.changeText(await screen.findByTestId('prompt-field'), 'a red fox');
  fireEvent.press(screen.getByTestId('generate-button'));
  fireEvent.press(await screen.findByLabelText('Open picture: a red fox'));
  expect(await screen.findByTestId('viewer')).toBeTruthy();
}

/**
 * Uses the record seeded before each case, so nothing has to be generated first. Like the other
 * opener it returns only once the viewer is on screen, so a case can query it straight away.
 */
async function openFromHistory() {
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  fireEvent.press(await screen.findByLabelText('Open picture: from the history'));
  expect(await screen.findByTestId('viewer')).toBeTruthy();
}

// The zoom is drawn when a gesture ends, and the picture then glides to its place: let both
// happen inside act, the glide on the fake clock the zooming cases run on.
let onFakeClock = false;
/**
 * The clock moves inside the same act and after the gesture, so the glide the gesture started is
 * there to be advanced.
 */
function fireGestureHandler(...args: Parameters<typeof fireGesture>): void {
  act(() => {
    fireGesture(...args);
    if (onFakeClock) jest.advanceTimersByTime(1000);
  });
}

/**
 * Called after the viewer is open, so the opening itself runs on real time. The flag and the
 * timers change together, because the gesture helper goes by the flag alone.
 */
function startFakeClock(): void {
  jest.useFakeTimers();
  onFakeClock = true;
}

/**
 * Reads the drawn label, such as 'Zoom 200%', so it tells the zoom as of the last finished
 * gesture.
 */
function zoom(): string | undefined {
  return screen.getByTestId('viewer-zoom').props.children;
}

test('the card picture opens the viewer with the card save and share; back closes it', async () => {
  // Both spies are in place before any press and resolve to nothing, so no picture is really saved
  // or shared.
  const save = jest.spyOn(ImageCard, '_saveImage').mockResolvedValue();
  const share = jest.spyOn(ImageCard, '_shareImage').mockResolvedValue();
  await openFromCard();
  expect(screen.getByTestId('viewer-prompt').props.children).toBe('a red fox');
  expect(screen.queryByLabelText('Delete Image')).toBeNull();
  fireEvent.press(screen.getByLabelText('Save image'));
  fireEvent.press(screen.getByLabelText('Share image'));
  expect(save).toHaveBeenCalledWith(expect.anything(), CARD_URL);
  expect(share).toHaveBeenCalledWith(CARD_URL);

  fireEvent.press(screen.getByLabelText('Back'));
  // Going back is a navigation and may take a moment, so the check is repeated until the viewer is
  // gone.
  await waitFor(() => expect(screen.queryByTestId('viewer')).toBeNull());
  expect(screen.getByTestId('generate-button')).toBeTruthy();
});

test('opened from the history it runs the history save and share', async () => {
  const save = jest.spyOn(historyActions, 'saveImageFromUrl').mockResolvedValue();
  const share = jest.spyOn(historyActions, 'shareImageUrl').mockResolvedValue();
  await openFromHistory();
  // Labels match by exact case: 'Save Image' here is not the card's 'Save image', so these lookups
  // also prove which set of actions is shown.
  fireEvent.press(screen.getByLabelText('Save Image'));
  fireEvent.press(screen.getByLabelText('Share Image'));
  expect(save).toHaveBeenCalledWith(expect.anything(), CARD_URL);
  expect(share).toHaveBeenCalledWith(expect.anything(), CARD_URL);
  // Delete waits behind More, beside the details.
  expect(screen.queryByLabelText('Delete Image')).toBeNull();
  fireEvent.press(screen.getByLabelText('More actions'));
  const menu = screen.getByTestId('viewer-more-list');
  // Compares the whole list in order, so an added, missing or moved entry fails.
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((item) => textOf(item)),
  ).toEqual(['Show details', 'Again', 'Report', 'Delete Image']);
});

test('the bar names each of its actions under its icon; More holds the rest', async () => {
  await openFromCard();
  const bar = screen.getByTestId('viewer-actions');
  const named = within(bar)
    .getAllByRole('button')
    .map((button) => [button.props.accessibilityLabel, textOf(button)]);
  expect(named).toEqual([
    ['Save image', 'Save'],
    ['Share image', 'Share'],
    // The built-in model takes edits.
    ['Edit image', 'Edit'],
    ['Star Image', 'Star'],
    ['More actions', 'More'],
  ]);
  const more = screen.getByLabelText('More actions');
  expect(more.props.accessibilityState).toMatchObject({ expanded: false });
  fireEvent.press(more);
  expect(screen.getByTestId('viewer-more').props.accessibilityState).toMatchObject({
    expanded: true,
  });
  fireEvent.press(screen.getByRole('menuitem', { name: 'Show details' }));
  expect(await screen.findByTestId('viewer-info')).toBeTruthy();
  // Choosing an entry also closes the menu.
  expect(screen.queryByRole('menuitem')).toBeNull();
  fireEvent.press(screen.getByTestId('viewer-more'));
  // The same toggle now offers the opposite, since the details are open.
  expect(screen.getByRole('menuitem', { name: 'Hide details' })).toBeTruthy();
  // A tap beside the menu closes it without a choice.
  fireEvent.press(screen.getByTestId('viewer-more-backdrop'));
  expect(screen.queryByRole('menuitem')).toBeNull();
  expect(screen.getByTestId('viewer-info')).toBeTruthy();
});

/** The words a control shows, joined. */
function textOf(element: ReactTestInstance): string {
  // The pattern needs at least one character, so empty texts are left out; a control without words
  // gives an empty string.
  return within(element)
    .queryAllByText(/./)
    .map((text) => String(text.props.children))
    .join(' ');
}

test('back from a viewer opened in the history returns to the history', async () => {
  await openFromHistory();
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByTestId('viewer')).toBeNull());
  expect(screen.getByText('Image History')).toBeTruthy();
  expect(screen.getByText('from the history')).toBeTruthy();
});

// A gesture's first active event starts it; the ones after it carry the movement.
describe('zooming', () => {
  afterEach(() => {
    // Runs after a failed case too; a flag left on would have later gestures advance a clock that
    // is real again.
    onFakeClock = false;
    jest.useRealTimers();
  });

  test('a pinch zooms in, and never past the limits', async () => {
    await openFromHistory();
    startFakeClock();
    expect(zoom()).toBe('Zoom 100%');
    // The last scale counts, not the product of the steps: ending at 2 from 100% gives 200%, where
    // 1.5 times 2 would give 300%.
    fireGestureHandler(getByGestureTestId('viewer-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1.5 },
      { state: State.ACTIVE, scale: 2 },
      { state: State.END, scale: 2 },
    ]);
    expect(zoom()).toBe('Zoom 200%');
    // Ten times is past the ceiling from any starting zoom, so it stops at 500%.
    fireGestureHandler(getByGestureTestId('viewer-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale: 10 },
      { state: State.END, scale: 10 },
    ]);
    expect(zoom()).toBe('Zoom 500%');
    // From 500% a hundredth would be 5%; the floor holds it at 100%.
    fireGestureHandler(getByGestureTestId('viewer-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale: 0.01 },
      { state: State.END, scale: 0.01 },
    ]);
    expect(zoom()).toBe('Zoom 100%');
  });

  test('a double tap zooms in and a second one comes back', async () => {
    await openFromHistory();
    startFakeClock();
    const tap = getByGestureTestId('viewer-double-tap');
    fireGestureHandler(tap, [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    expect(zoom()).toBe('Zoom 250%');
    // The same tap now meets a zoomed picture, so it returns to 100% instead of multiplying again.
    fireGestureHandler(tap, [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    expect(zoom()).toBe('Zoom 100%');
  });

  test('a cancelled double tap changes nothing, and a drag at full view keeps the zoom', async () => {
    await openFromHistory();
    startFakeClock();
    // Goes from BEGAN to FAILED without ever being ACTIVE. The single check at the end covers both
    // this tap and the drag.
    fireGestureHandler(getByGestureTestId('viewer-double-tap'), [
      { state: State.BEGAN },
      { state: State.FAILED },
    ]);
    fireGestureHandler(getByGestureTestId('viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 120, translationY: -40 },
      { state: State.END, translationX: 120, translationY: -40 },
    ]);
    expect(zoom()).toBe('Zoom 100%');
  });
});
