/*
 * Checks that the viewer follows a change of language while it is in sight, and that page
 * direction and prompt direction are settled separately. Each test opens an entry of a stored
 * four-picture history with the pages in English, because the helper finds its way by English
 * labels, and the tests about other languages switch only after that. The language outlasts a
 * single test, so it is set back to English after each one. Gestures are fired by hand through the
 * gesture library's test tools.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import {
  fireGestureHandler as fireGesture,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { showTextsIn } from '../../services/i18n/texts';
import { resetStarredForTests } from '../../services/starred_store';
import { captureAppLog } from '../../../test/app_log';
import { MyApp } from '../../my_app';

// The viewer in another language: its words and names, drawn again when the language changes,
// and in Arabic its steps going right to left.

const PROMPTS = ['a red fox', 'an owl', 'a fox cub', 'بومة في الليل'];
/**
 * The address follows the prompt's place in PROMPTS, so url(1) is the owl and url(2) the fox cub;
 * the details in the German test are keyed this way.
 */
const url = (i: number) => `https://pictures.test/${i}.png`;
/**
 * Kept outside beforeEach so that a test can add more keys, such as the picture details, before it
 * renders the app.
 */
let device: MMKV;

captureAppLog();

beforeEach(() => {
  device = createMMKV({ id: 'viewer-languages-test' });
  device.clearAll();
  device.set(
    'image_history',
    JSON.stringify(PROMPTS.map((prompt, i) => ({ prompt, url: url(i) }))),
  );
  resetPreferencesForTests(() => device);
  // The Arabic test stars a picture, so the starred store is reset along with the device;
  // otherwise the star could reach a later test.
  resetStarredForTests();
});

afterEach(async () => {
  // Run inside act because a change of language makes pages that are still mounted draw again.
  await act(() => showTextsIn('en'));
  resetPreferencesForTests();
});

/**
 * Reads the prompt's children directly, which gives the exact text as long as the prompt is drawn
 * as a single string.
 */
const shown = () => screen.getByTestId('viewer-prompt').props.children as string;

/**
 * Plays a whole drag in three states, with the halfway point in the middle: swipe(-120) reports 0,
 * then -60, then -120.
 */
function swipe(translationX: number) {
  act(() =>
    fireGesture(getByGestureTestId('viewer-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, translationY: 0 },
      { state: State.END, translationX, translationY: 0 },
    ]),
  );
}

/**
 * Finds the icon's name by looking below the labelled button for nodes whose source is a string,
 * and takes the first. A button without one makes this throw, which fails the test.
 */
function iconOf(label: string): string {
  const icons = screen
    .getByLabelText(label)
    .findAll((node) => typeof node.props.source === 'string');
  return icons[0]!.props.source as string;
}

/** Opens the history's entry `prompt` in the viewer, the pages still in English. */
async function openEntry(prompt: string) {
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  fireEvent.press(await screen.findByLabelText(`Open picture: ${prompt}`));
  await screen.findByTestId('viewer');
}

test('a viewer in sight turns Arabic: its actions, steps, zoom and details say it in Arabic', async () => {
  await openEntry('an owl');
  expect(screen.getByLabelText('Save Image')).toBeOnTheScreen();

  await act(() => showTextsIn('ar'));
  expect(screen.queryByLabelText('Save Image')).toBeNull();
  for (const [name, word] of [
    ['حفظ الصورة', 'حفظ'],
    ['مشاركة الصورة', 'مشاركة'],
    ['تمييز الصورة بنجمة', 'تمييز'],
  ]) {
    // The long name is on the button for screen readers and the short word is drawn inside it, so
    // both texts of an action are checked as one pair.
    expect(within(screen.getByLabelText(name!)).getByText(word!)).toBeOnTheScreen();
  }
  expect(screen.getByLabelText('الوصف')).toBeOnTheScreen();
  expect(screen.getByTestId('viewer-zoom')).toHaveTextContent('التكبير 100٪');
  // The steps point the reading direction's way, the previous one at the start (the right).
  expect(iconOf('الصورة السابقة')).toBe('chevron-right');
  expect(iconOf('الصورة التالية')).toBe('chevron-left');
  expect(screen.getByTestId('viewer-stage')).toHaveStyle({ direction: 'rtl' });
  // An English prompt keeps its own direction on an Arabic page.
  expect(screen.getByTestId('viewer-prompt')).toHaveStyle({
    writingDirection: 'ltr',
    textAlign: 'left',
  });

  fireEvent.press(screen.getByLabelText('تمييز الصورة بنجمة'));
  // The changed name shows that the star was set. It also prepares the check after the return to
  // English, where the button must still offer to take the star away.
  expect(await screen.findByLabelText('إزالة النجمة')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('viewer-more'));
  const menu = within(screen.getByTestId('viewer-more-list'));
  // The order matters as much as the words: details first, then again, report and delete, as
  // viewerActions puts them in its list.
  expect(menu.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
    'عرض التفاصيل',
    'مرة أخرى',
    'إبلاغ',
    'حذف الصورة',
  ]);
  fireEvent.press(menu.getByRole('menuitem', { name: 'عرض التفاصيل' }));
  expect(
    await within(screen.getByTestId('viewer-info')).findByText('لا تُعرف أي تفاصيل عن هذه الصورة.'),
  ).toBeOnTheScreen();

  // And back: the same page in English again.
  await act(() => showTextsIn('en'));
  expect(screen.getByLabelText('Unstar Image')).toBeOnTheScreen();
  expect(screen.getByTestId('viewer-zoom')).toHaveTextContent('Zoom 100%');
  expect(iconOf('Previous image')).toBe('chevron-left');
  expect(screen.getByTestId('viewer-stage')).toHaveStyle({ direction: 'ltr' });
});

test.each([
  // English: a finger moving left pulls the next picture in from the right.
  ['en', [-120, 120, 120], ['a fox cub', 'an owl', 'a red fox']],
  // Arabic: the next picture comes from the left, so the finger moves right.
  ['ar', [120, -120, -120], ['a fox cub', 'an owl', 'a red fox']],
] as const)('in %s the swipes %j step to %j', async (language, swipes, prompts) => {
  await openEntry('an owl');
  await act(() => showTextsIn(language));
  // Starting from the owl at index 1, the three swipes lead to 2, 1 and 0. Each step is awaited
  // before the next swipe, so that one does not start from the old picture.
  for (const [i, dx] of swipes.entries()) {
    swipe(dx);
    await waitFor(() => expect(shown()).toBe(prompts[i]));
  }
  // At the first picture a swipe towards the previous one stays put.
  swipe(swipes[2]);
  expect(shown()).toBe('a red fox');
});

test('in German the details panel and Before / After read German', async () => {
  // Written before the app is rendered. The source's address is that of the owl, which is in the
  // history, so Before and After are offered; its empty prompt is why the panel says "ein Bild"
  // instead of a name.
  device.set(
    'image_details',
    JSON.stringify({
      [url(2)]: {
        model: 'gpt-image-2.6-flare',
        createdAt: new Date(2026, 11, 3, 9, 30).getTime(),
        editSource: { url: url(1), prompt: '' },
      },
    }),
  );
  await openEntry('a fox cub');
  await act(() => showTextsIn('de'));
  const viewer = within(screen.getByTestId('viewer'));
  expect(await viewer.findByText('Vorher')).toBeOnTheScreen();
  expect(viewer.getByText('Nachher')).toBeOnTheScreen();
  expect(viewer.getByLabelText('Angezeigtes Bild')).toBeOnTheScreen();
  expect(viewer.getByLabelText('Bild speichern')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('viewer-more'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Details anzeigen' }));
  const info = within(await screen.findByTestId('viewer-info'));
  for (const text of ['Erstellt', 'Modell', 'Bearbeitung von', 'ein Bild', 'gpt-image-2.6-flare']) {
    expect(info.getByText(text)).toBeOnTheScreen();
  }
  // Month 11 is December, as JavaScript counts months from 0. The date was made in local time, so
  // 9:30 holds in whatever time zone the test runs, and the pattern takes the hour with or without
  // a leading zero.
  expect(info.getByText(/^3\. Dez\. 2026, 0?9:30$/)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('viewer-more'));
  expect(screen.getByRole('menuitem', { name: 'Details ausblenden' })).toBeOnTheScreen();
});

test('an Arabic prompt is laid out right to left on an English page', async () => {
  await openEntry('بومة في الليل');
  expect(screen.getByTestId('viewer-prompt')).toHaveStyle({
    writingDirection: 'rtl',
    textAlign: 'right',
  });
  // The prompt's direction comes from its own text, so an Arabic prompt must not turn the stage,
  // and with it the steps, around.
  expect(screen.getByTestId('viewer-stage')).toHaveStyle({ direction: 'ltr' });
});
