/*
 * Checks the history page with the storage service mocked, so each test decides what reading the
 * history gives: records, an empty list, an error or no answer yet. The page is reached from the
 * real app by its button. `getHistory` is shared and reset before each test, so its answer has to
 * be set before `openHistory` is called.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ImageHistory } from '../../models/image_history';
import { StorageService } from '../../services/storage_service';
import { MyApp } from '../../my_app';

import { HistoryScreen } from './history_screen';

// babel-jest lifts this call above the imports, so the app loads the mock as well. A service
// method not listed here would be undefined and fail when called.
jest.mock('../../services/storage_service', () => ({
  StorageService: {
    getHistory: jest.fn(),
    saveHistory: jest.fn(),
    warmUp: jest.fn(async () => {}),
    removeOrphanPictures: jest.fn(async () => undefined),
  },
}));

const getHistory = jest.mocked(StorageService.getHistory);

/**
 * The middle record has an empty prompt, so the list is also drawn with a row that has no text of
 * its own.
 */
const records = [
  ImageHistory.fromJson({ prompt: 'oldest', url: 'https://pictures.test/1.png' }),
  ImageHistory.fromJson({ prompt: '', url: 'https://pictures.test/2.png' }),
  ImageHistory.fromJson({ prompt: 'newest', url: 'https://pictures.test/3.png' }),
];

/**
 * Waits for the title and not for rows, so it also works while the reading is pending or has
 * failed.
 */
async function openHistory() {
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  expect(await screen.findByText('Image History')).toBeTruthy();
}

// A full reset drops prepared answers too, so an unused one cannot reach the next test.
beforeEach(() => getHistory.mockReset());

test('shows progress once the history takes longer than a moment to read', async () => {
  // A promise that never settles keeps the page waiting for as long as the test looks.
  getHistory.mockReturnValue(new Promise(() => {}));
  await openHistory();
  expect(await screen.findByTestId('history-progress')).toBeTruthy();
});

// The answers are functions, so the rejected promise is made when the history is read. Made with
// the table, it could count as an unhandled rejection.
test.each([
  [
    'the store fails',
    () => Promise.reject(new Error('store closed')),
    'Error loading history: store closed',
  ],
  ['nothing is stored', () => Promise.resolve([]), 'No image history yet.'],
])('when %s it says so', async (_name, answer, text) => {
  getHistory.mockImplementation(answer);
  await openHistory();
  expect(await screen.findByText(text)).toBeTruthy();
});

test('lists the records oldest first, each with its thumbnail and two labelled buttons', async () => {
  getHistory.mockResolvedValue(records);
  await openHistory();
  const entries = await screen.findAllByTestId('history-entry');
  expect(entries).toHaveLength(3);
  expect(within(entries[0]!).getByText('oldest')).toBeTruthy();
  expect(within(entries[2]!).getByText('newest')).toBeTruthy();
  for (const entry of entries) {
    expect(within(entry).getByLabelText('Save Image')).toBeTruthy();
    expect(within(entry).getByLabelText('Share Image')).toBeTruthy();
    expect(within(entry).getByTestId('history-thumbnail')).toBeTruthy();
  }
});

test('a thumbnail that cannot load becomes the broken-image icon', async () => {
  getHistory.mockResolvedValue(records.slice(0, 1));
  await openHistory();
  const thumbnail = await screen.findByTestId('history-thumbnail');
  // Without the option, a query may skip elements hidden from accessibility, and finding nothing
  // would prove little.
  expect(
    within(thumbnail).queryByTestId('broken-image', { includeHiddenElements: true }),
  ).toBeNull();
  // The picture comes in the frame after the row's own.
  await within(thumbnail).findByLabelText('oldest');
  // No real loading fails here, so the error event is sent by hand to the thumbnail's first child,
  // which has to be the picture by then.
  const image = thumbnail.children[0] as Parameters<typeof fireEvent>[0];
  fireEvent(image, 'error', { error: 'HTTP 403' });
  expect(
    within(thumbnail).getByTestId('broken-image', { includeHiddenElements: true }),
  ).toBeTruthy();
});

test('the buttons start the save and share actions with the entry address', async () => {
  getHistory.mockResolvedValue(records);
  const save = jest.spyOn(HistoryScreen, 'saveImageFromUrl').mockResolvedValue();
  const share = jest.spyOn(HistoryScreen, 'shareImageUrl').mockResolvedValue();
  await openHistory();
  const entries = await screen.findAllByTestId('history-entry');
  // Two different rows are pressed, so a button bound to the wrong entry would pass on the wrong
  // url.
  fireEvent.press(within(entries[1]!).getByLabelText('Save Image'));
  fireEvent.press(within(entries[2]!).getByLabelText('Share Image'));
  expect(save).toHaveBeenCalledWith(expect.anything(), 'https://pictures.test/2.png');
  expect(share).toHaveBeenCalledWith(expect.anything(), 'https://pictures.test/3.png');
});

test('each opening reads the history again; an open page is not refreshed', async () => {
  // Each answer serves one reading, so three rows on the second opening show that the empty list
  // was not reused.
  getHistory.mockResolvedValueOnce([]).mockResolvedValueOnce(records);
  await openHistory();
  expect(await screen.findByText('No image history yet.')).toBeTruthy();
  expect(getHistory).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByLabelText('Back'));
  fireEvent.press(await screen.findByLabelText('Image history'));
  expect(await screen.findAllByTestId('history-entry')).toHaveLength(3);
  expect(getHistory).toHaveBeenCalledTimes(2);
});

test('left pictures are looked for once the list is up, not while it is read', async () => {
  const tidy = jest.mocked(StorageService.removeOrphanPictures);
  // `beforeEach` resets `getHistory` alone. This forgets calls made in earlier tests but keeps the
  // resolving implementation.
  tidy.mockClear();
  let answer!: (list: ImageHistory[]) => void;
  // The executor runs at once, so `answer` is already set when it is called below.
  getHistory.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await openHistory();
  expect(tidy).not.toHaveBeenCalled();
  answer(records);
  expect(await screen.findAllByTestId('history-entry')).toHaveLength(3);
  await waitFor(() => expect(tidy).toHaveBeenCalledTimes(1));
});
