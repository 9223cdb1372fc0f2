/*
 * Checks how the viewer moves through the history: by swipe and by button, at both ends, while
 * zoomed and within a search. Each test starts from five stored prompts and goes through the real
 * history page, because the list shown there decides what the viewer steps through. The later
 * tests turn to the details panel, first on the page and then by calling the function that makes
 * its lines. Zoom, place and prompt are read from the drawn texts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import {
  fireGestureHandler as fireGesture,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { NO_DETAILS } from '../../services/details_store';
import { resetStarredForTests } from '../../services/starred_store';
import { captureAppLog } from '../../../test/app_log';
import { MyApp } from '../../my_app';

import { pictureInfoLines } from './picture_info';

// The viewer opened from the history steps through the list as the page shows it.

const PROMPTS = ['a red fox', 'an owl', 'a fox cub', 'a heron', 'the fox and the hound'];
let device: MMKV;

captureAppLog();

beforeEach(() => {
  device = createMMKV({ id: 'viewer-steps-test' });
  device.clearAll();
  device.set(
    'image_history',
    JSON.stringify(PROMPTS.map((prompt, i) => ({ prompt, url: `https://pictures.test/${i}.png` }))),
  );
  resetPreferencesForTests(() => device);
  resetStarredForTests();
});

/**
 * Fires the gesture inside act, so the state changes it causes are drawn before the next line of
 * the test reads the page.
 */
function fireGestureHandler(...args: Parameters<typeof fireGesture>): void {
  act(() => fireGesture(...args));
}

const shown = () => screen.getByTestId('viewer-prompt').props.children as string;
const zoom = () => screen.getByTestId('viewer-zoom').props.children as string;

function swipe(translationX: number, translationY = 0) {
  fireGestureHandler(getByGestureTestId('viewer-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
    { state: State.END, translationX, translationY },
  ]);
}

/**
 * Switches the zoom between whole and enlarged: from 100% to 250%, and back again with the next
 * double tap.
 */
function doubleTap() {
  fireGestureHandler(getByGestureTestId('viewer-double-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
}

async function openEntry(prompt: string) {
  // An edit's row reads “its prompt” — edit of “its source”.
  const quoted = prompt.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Anchored at both ends so that only the row's own prompt counts. A row reading “an owl” — edit
  // of “a red fox” matches 'an owl' but not 'a red fox'.
  const title = new RegExp(`^(${quoted}|\u201c${quoted}\u201d \u2014 .*)$`);
  const entry = (await screen.findAllByTestId('history-entry')).find(
    (row) => within(row).queryByText(title) !== null,
  );
  fireEvent.press(within(entry!).getByLabelText(/^Open picture: /));
  await screen.findByTestId('viewer');
}

async function openHistory() {
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  await screen.findAllByTestId('history-entry');
}

test('a swipe left goes to the next entry, right to the one before; the ends stay put', async () => {
  await openHistory();
  await openEntry('an owl');
  // The place counts from 1: the owl is at index 1 of the five prompts, so it is the second.
  expect(screen.getByTestId('viewer-place').props.children).toBe('2 of 5');
  swipe(-120);
  await waitFor(() => expect(shown()).toBe('a fox cub'));
  swipe(120);
  await waitFor(() => expect(shown()).toBe('an owl'));
  swipe(120);
  await waitFor(() => expect(shown()).toBe('a red fox'));
  expect(screen.queryByLabelText('Previous image')).toBeNull();
  swipe(120);
  expect(shown()).toBe('a red fox');
  fireEvent.press(screen.getByLabelText('Next image'));
  await waitFor(() => expect(shown()).toBe('an owl'));
});

test('a zoomed picture pans instead of stepping, and the next picture starts whole', async () => {
  await openHistory();
  await openEntry('an owl');
  doubleTap();
  expect(zoom()).toBe('Zoom 250%');
  // The same distance steps to the next picture at 100%, as the test above shows, so the zoom
  // alone is what keeps the owl in sight here.
  swipe(-120);
  expect(shown()).toBe('an owl');
  // A mostly upward drag, or a short one, is no swipe either.
  doubleTap();
  expect(zoom()).toBe('Zoom 100%');
  // Moves further up (90) than sideways (60), so it does not count as a swipe. The next one is
  // level but covers only 30, too short to step.
  swipe(-60, -90);
  swipe(-30);
  expect(shown()).toBe('an owl');

  doubleTap();
  expect(zoom()).toBe('Zoom 250%');
  // The buttons still step while the picture is zoomed; only the drag is taken over for panning.
  fireEvent.press(screen.getByLabelText('Next image'));
  await waitFor(() => expect(shown()).toBe('a fox cub'));
  expect(zoom()).toBe('Zoom 100%');
});

test('opened from a search it steps through the matches only, and the search stays', async () => {
  await openHistory();
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(await screen.findByLabelText('Search prompts'), 'fox');
  // Waits until the list has narrowed to the three prompts with "fox", at indexes 0, 2 and 4,
  // since the viewer must be opened from the filtered list.
  await waitFor(() => expect(screen.getAllByTestId('history-entry')).toHaveLength(3));
  await openEntry('a red fox');
  expect(screen.getByTestId('viewer-place').props.children).toBe('1 of 3');
  swipe(-120);
  await waitFor(() => expect(shown()).toBe('a fox cub'));
  swipe(-120);
  await waitFor(() => expect(shown()).toBe('the fox and the hound'));
  expect(screen.queryByLabelText('Next image')).toBeNull();
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByTestId('viewer')).toBeNull());
  // The count still reads three of five after the return, so the search was not dropped by opening
  // and stepping through the viewer.
  expect(screen.getByTestId('history-count').props.children).toBe('3 of 5');
});

test('the info panel shows what is known of the picture shown', async () => {
  device.set(
    'image_details',
    JSON.stringify({
      'https://pictures.test/1.png': {
        model: 'gpt-image-2.6-flare',
        size: '1024x1536',
        quality: 'high',
        createdAt: Date.UTC(2026, 11, 3, 9, 30),
        cost: 0.0415,
        editSource: { url: 'https://pictures.test/0.png', prompt: 'a red fox' },
      },
    }),
  );
  await openHistory();
  await openEntry('an owl');
  fireEvent.press(screen.getByLabelText('More actions'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Show details' }));
  const info = await screen.findByTestId('viewer-info');
  // createdAt is stored but not looked for here. The cost of 0.0415 is shown rounded to two
  // decimals, as 0.04.
  for (const text of [
    'gpt-image-2.6-flare',
    'Portrait · 1024×1536',
    'High',
    '≈ $0.04',
    'a red fox',
  ]) {
    expect(within(info).getByText(text)).toBeTruthy();
  }
  // The panel stays open across the step and must change with the picture: the fox cub has no
  // stored details, so none of the owl's may remain.
  swipe(-120);
  await waitFor(() => expect(shown()).toBe('a fox cub'));
  expect(
    await within(screen.getByTestId('viewer-info')).findByText(
      'No details are known for this picture.',
    ),
  ).toBeTruthy();
});

test.each<[string, Partial<typeof NO_DETAILS> | null, string[]]>([
  ['nothing stored', null, []],
  ['an empty record', {}, []],
  ['a starred record alone', { starred: true }, []],
  ['model and size', { model: 'dall-e-3', size: '1024x1024' }, ['Model', 'Size']],
  ['a free picture', { cost: 0 }, ['Cost']],
  ['an edit of an unnamed picture', { editSource: { url: 'u', prompt: '' } }, ['Edited from']],
])('the info lines of %s', (_name, known, labels) => {
  // null stands for no stored record and is passed on as it is; the other cases are laid over
  // NO_DETAILS, so fields a case does not name keep their empty values.
  const details = known === null ? null : { ...NO_DETAILS, ...known };
  const lines = pictureInfoLines(details);
  expect(lines.map(([label]) => label)).toEqual(labels);
  // A cost of 0 is a known cost and gets a line, unlike a missing one. Reading lines[0] is enough,
  // because the cases these two checks apply to have exactly one line.
  if (known?.cost === 0) expect(lines[0]![1]).toBe('≈ $0.00');
  if (known?.editSource) expect(lines[0]![1]).toBe('a picture');
});
