/*
 * Drives the history page through the rendered app and checks it against what the device store
 * holds afterwards. A test seeds the history with `store`, brings the page up, acts mainly through
 * accessible labels, then compares the shown prompts and the text read straight from `device`. The
 * `device` variable is shared and emptied before each test, and the preferences must point at it
 * before the app renders. `restart` unmounts the app and runs both resets over the same device, so
 * what shows next has to be read back from storage.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests, type PreferenceDevice } from '../../platform/device/preferences';
import { ImageHistory } from '../../models/image_history';
import { resetStarredForTests } from '../../services/starred_store';
import { StorageService } from '../../services/storage_service';
import { captureAppLog } from '../../../test/app_log';
import { openHistory, prompts } from '../../../test/history_page';
import { MyApp } from '../../my_app';

// The real store on MMKV's in-memory backend: the page, its search, stars and selection, and the
// history and details stores together.

const HISTORY_KEY = 'image_history';
const DETAILS_KEY = 'image_details';

/**
 * Reassigned before each test. Closures such as `() => device` read the variable when they are
 * called, so they get the current instance.
 */
let device: MMKV;

/**
 * Writes the history directly, not through the app's own saving, so it has to run before the page
 * is opened. The url comes from the position: `store(['one', 'two'])` gives `0.png` and `1.png`,
 * so equal prompts would still have distinct urls. Stringifying the returned records again gives
 * the very text that was stored.
 */
function store(prompts: string[]): { prompt: string; url: string }[] {
  const records = prompts.map((prompt, i) => ({ prompt, url: `https://pictures.test/${i}.png` }));
  device.set(HISTORY_KEY, JSON.stringify(records));
  return records;
}

/** A new run of the app over the same device store. */
function restart() {
  // Unmounted first, so that no mounted page is still using the preferences or the stars while
  // they are reset.
  screen.unmount();
  resetPreferencesForTests(() => device);
  resetStarredForTests();
}

captureAppLog();

beforeEach(() => {
  device = createMMKV({ id: 'history-finding-test' });
  // An id names one storage in MMKV, so opening it again may bring back keys from the test before.
  device.clearAll();
  resetPreferencesForTests(() => device);
  resetStarredForTests();
});

/**
 * The details are keyed by picture url. A key never written reads as an empty object, so a url can
 * be looked up before anything has been starred.
 */
const storedDetails = (): Record<string, { starred?: boolean }> =>
  JSON.parse(device.getString(DETAILS_KEY) ?? '{}');

test('the search filters by prompt as typed, counts, says when nothing matches, and clears', async () => {
  store(['A red fox', 'Crème brûlée', 'the fox and the hound', 'an owl']);
  await openHistory();
  fireEvent.press(screen.getByLabelText('Search'));
  const field = await screen.findByLabelText('Search prompts');
  // Case is ignored: `FOX` finds the lower-case word in the first and third of the four prompts,
  // hence `2 of 4` below.
  fireEvent.changeText(field, 'FOX');
  await waitFor(() => expect(prompts()).toEqual(['A red fox', 'the fox and the hound']));
  expect(screen.getByTestId('history-count').props.children).toBe('2 of 4');
  // Accents are ignored as well: plain `creme` has to find `Crème`.
  fireEvent.changeText(field, 'creme');
  await waitFor(() => expect(prompts()).toEqual(['Crème brûlée']));
  // As a regular expression `a[b` would be a syntax error. It has to be taken as plain text that
  // matches nothing.
  fireEvent.changeText(field, 'a[b');
  expect(await screen.findByText('No pictures match “a[b”')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Clear search'));
  await waitFor(() => expect(prompts()).toHaveLength(4));
  expect(screen.queryByTestId('history-count')).toBeNull();
});

test('a star is kept in the details store across a restart, filters, and goes with its entry', async () => {
  const records = store(['one', 'two', 'three']);
  const entries = await openHistory();
  fireEvent.press(within(entries[1]!).getByLabelText('Star Image'));
  await waitFor(() => expect(storedDetails()[records[1]!.url]?.starred).toBe(true));
  // The history's own stored text is untouched by a star.
  expect(device.getString(HISTORY_KEY)).toBe(JSON.stringify(records));

  restart();
  await openHistory();
  // `findByLabelText` fails on several matches, so this also shows that the other two rows came
  // back without a star.
  expect(await screen.findByLabelText('Unstar Image')).toBeTruthy();
  fireEvent.press(screen.getByTestId('starred-chip'));
  await waitFor(() => expect(prompts()).toEqual(['two']));
  expect(screen.getByTestId('history-count').props.children).toBe('1 of 3');

  // The filter is still on and lists `two` alone, so the label finds a single button.
  fireEvent.press(screen.getByLabelText('Delete Image'));
  expect(await screen.findByText('Image deleted.')).toBeTruthy();
  expect(await screen.findByText('No starred pictures yet.')).toBeTruthy();
  // Kept while Undo is on offer; gone with the entry once it has passed.
  expect(storedDetails()[records[1]!.url]?.starred).toBe(true);
  // The offer runs out in real time, so the wait is stretched to ten seconds and the test's own
  // limit to thirty. Jest's default limit of five seconds could end the test first.
  await waitFor(() => expect(screen.queryByText('Undo')).toBeNull(), { timeout: 10_000 });
  await waitFor(() => expect(storedDetails()[records[1]!.url]).toBeUndefined());
}, 30_000);

test('unstarring keeps the rest of what is known of the picture', async () => {
  const records = store(['one']);
  const url = records[0]!.url;
  device.set(DETAILS_KEY, JSON.stringify({ [url]: { model: 'gpt-image-2', starred: true } }));
  await openHistory();
  fireEvent.press(await screen.findByLabelText('Unstar Image'));
  // Stored JSON cannot hold undefined, so this equality needs `starred` to be gone, not merely set
  // to false.
  await waitFor(() => expect(storedDetails()[url]).toEqual({ model: 'gpt-image-2' }));
});

// The two bad texts fail differently: the first is cut off and does not parse, the second parses
// but gives an array.
test.each([
  ['missing', undefined],
  ['not JSON', '{"https://pictures.test/0.png": {"starred": tru'],
  ['not an object', '[true]'],
])(
  'a details store that is %s leaves the history working with nothing starred',
  async (_n, text) => {
    store(['one', 'two']);
    if (text !== undefined) device.set(DETAILS_KEY, text);
    const entries = await openHistory();
    expect(entries).toHaveLength(2);
    expect(screen.queryByLabelText('Unstar Image')).toBeNull();
    fireEvent.press(screen.getByTestId('starred-chip'));
    expect(await screen.findByText('No starred pictures yet.')).toBeTruthy();
    // The second press turns the filter off again. With nothing starred, the filtered list has no
    // row to press.
    fireEvent.press(screen.getByTestId('starred-chip'));
    // Starring still works, over an unreadable text set aside first.
    fireEvent.press(
      within((await screen.findAllByTestId('history-entry'))[0]!).getByLabelText('Star Image'),
    );
    // While the cut-off text is still stored, parsing it throws, and `waitFor` takes that as a
    // reason to try again.
    await waitFor(() => expect(storedDetails()['https://pictures.test/0.png']?.starred).toBe(true));
    if (text !== undefined) {
      const aside = device
        .getAllKeys()
        .filter((key) => key.startsWith('image_details.unreadable.'));
      // Set aside, never lost (each later change may set the same text aside again).
      expect(aside.length).toBeGreaterThan(0);
      // Compared as sets, the copies may be one or many, as long as each holds the original text
      // unchanged.
      expect(new Set(aside.map((key) => device.getString(key)))).toEqual(new Set([text]));
    }
  },
);

test('starring an entry another tab removed says so and shows no star', async () => {
  const records = store(['one', 'two']);
  const entries = await openHistory();
  // Taken out elsewhere meanwhile (another tab), unknown to this page.
  await StorageService.deleteHistoryEntry(0, new ImageHistory('one', records[0]!.url));
  // The page read the history before the deletion, so the row and its star button are still there
  // to press.
  fireEvent.press(within(entries[0]!).getByLabelText('Star Image'));
  expect(await screen.findByText('This image is no longer in the history.')).toBeTruthy();
  await waitFor(() => expect(within(entries[0]!).getByLabelText('Star Image')).toBeTruthy());
  // No details text exists at all: a refused star must not leave a record for a url the history no
  // longer holds.
  expect(device.getString(DETAILS_KEY)).toBeUndefined();
});

test('three selected entries go with one Delete and come back with one Undo', async () => {
  const records = store(['a', 'b', 'c', 'd', 'e']);
  await openHistory();
  fireEvent.press(screen.getByLabelText('Select images'));
  // Indexes 1, 3 and 4 mix a gap, two neighbours and the last row, so an Undo that put them back
  // in one block or in the wrong order would be noticed.
  for (const prompt of ['b', 'd', 'e']) {
    fireEvent.press(await screen.findByLabelText(`Select: ${prompt}`));
  }
  expect(await screen.findByText('3 selected')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Delete selected'));
  expect(await screen.findByText('3 images deleted.')).toBeTruthy();
  await waitFor(() => expect(prompts()).toEqual(['a', 'c']));
  expect(JSON.parse(device.getString(HISTORY_KEY)!)).toEqual([records[0], records[2]]);
  fireEvent.press(screen.getByText('Undo'));
  await waitFor(() => expect(prompts()).toEqual(['a', 'b', 'c', 'd', 'e']));
  // The whole text is compared, so each entry has to be back in its old place and not just
  // somewhere in the list.
  expect(device.getString(HISTORY_KEY)).toBe(JSON.stringify(records));
});

test('a long press starts selecting; Cancel ends it with nothing removed', async () => {
  store(['a', 'b']);
  const entries = await openHistory();
  // `fireEvent` has no shortcut for a long press, so the event is named. The pattern leaves out
  // the prompt that ends the label.
  fireEvent(within(entries[0]!).getByLabelText(/^Open picture: /), 'longPress');
  expect(await screen.findByText('1 selected')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Cancel selection'));
  expect(await screen.findByText('Image History')).toBeTruthy();
  expect(prompts()).toEqual(['a', 'b']);
});

test('the grid is remembered for the next opening', async () => {
  store(['a', 'b', 'c']);
  await openHistory();
  fireEvent.press(screen.getByLabelText('Show as grid'));
  expect(await screen.findAllByTestId('history-grid-cell')).toHaveLength(3);
  expect(screen.getByLabelText('Open picture: c')).toBeTruthy();
  // The second opening gets no press on the toggle, so the grid has to come from what was saved.
  restart();
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  expect(await screen.findAllByTestId('history-grid-cell')).toHaveLength(3);
});

test('the store stars a picture with no details yet and refuses an address no entry shows', async () => {
  store(['one']);
  expect(await StorageService.setStarred('https://pictures.test/0.png', true)).toBe(true);
  expect(storedDetails()).toEqual({ 'https://pictures.test/0.png': { starred: true } });
  expect(await StorageService.setStarred('https://pictures.test/9.png', true)).toBe(false);
  expect(await StorageService.setStarred('https://pictures.test/0.png', false)).toBe(true);
  // Unstarring drops the flag but leaves an empty object under the url.
  expect(storedDetails()).toEqual({ 'https://pictures.test/0.png': {} });
});

test('a refused write deletes none of the selected and says so', async () => {
  const records = store(['a', 'b', 'c']);
  // Reads go through to the real device while each write throws, as on a full one.
  // `QuotaExceededError` is the name web storage gives that error.
  const full: PreferenceDevice = {
    getAllKeys: () => device.getAllKeys(),
    getString: (key) => device.getString(key),
    set: () => {
      throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    },
  };
  // The seeding above wrote to `device` itself and was not refused. From here on the app's own
  // writes are.
  resetPreferencesForTests(() => full);
  await openHistory();
  fireEvent.press(screen.getByLabelText('Select images'));
  fireEvent.press(await screen.findByLabelText('Select: a'));
  fireEvent.press(await screen.findByLabelText('Select: c'));
  fireEvent.press(screen.getByLabelText('Delete selected'));
  expect(await screen.findByText('Storage is full. Could not delete the images.')).toBeTruthy();
  expect(prompts()).toEqual(['a', 'b', 'c']);
  expect(device.getString(HISTORY_KEY)).toBe(JSON.stringify(records));
});

test("the device's back ends a selection, then a search, before it leaves the page", async () => {
  // Handlers in the order of registration. React Native asks the latest first and stops at one
  // that returns true; `back` asks the latest alone.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The handler runs inside `act`, so its state changes are rendered before the next check. With
  // no handler left the result is undefined, so the final `toBe(false)` needs one that is
  // registered and declines.
  const back = () => {
    let handled: boolean | null | undefined = false;
    act(() => {
      handled = handlers[handlers.length - 1]?.();
    });
    return handled;
  };
  store(['a', 'b']);
  await openHistory();
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(await screen.findByLabelText('Search prompts'), 'a');
  fireEvent.press(screen.getByLabelText('Select images'));
  expect(await screen.findByText('0 selected')).toBeTruthy();
  expect(back()).toBe(true);
  expect(await screen.findByLabelText('Search prompts')).toBeTruthy();
  expect(back()).toBe(true);
  await waitFor(() => expect(screen.queryByLabelText('Search prompts')).toBeNull());
  expect(prompts()).toEqual(['a', 'b']);
  // False leaves the press to the platform's own handling, which is what lets the page be left.
  expect(back()).toBe(false);
});

test('a selection made among search results keeps the search and its text', async () => {
  store(['a fox', 'an owl', 'the fox cub']);
  await openHistory();
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(await screen.findByLabelText('Search prompts'), 'fox');
  await waitFor(() => expect(prompts()).toEqual(['a fox', 'the fox cub']));
  fireEvent.press(screen.getByLabelText('Select images'));
  fireEvent.press(await screen.findByLabelText('Select: the fox cub'));
  fireEvent.press(screen.getByLabelText('Cancel selection'));
  // The field's text and the filtered rows are both checked, since one could come back without the
  // other.
  expect((await screen.findByLabelText('Search prompts')).props.value).toBe('fox');
  expect(prompts()).toEqual(['a fox', 'the fox cub']);
});
