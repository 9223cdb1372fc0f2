/*
 * Follows deleting, clearing and reusing an entry from the press on the page to what is left in
 * the store and on disk. Most tests seed the history with `store`, open the page and compare the
 * stored text afterwards. A url from `storeGeneratedPicture` ties a real file to an entry, so the
 * file can be followed too. Deleting takes the entry out of the store at once but keeps its file
 * until the Undo offer ends, while Clear asks first and then removes the file without such a
 * delay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests, type PreferenceDevice } from '../../platform/device/preferences';
import { storeGeneratedPicture } from '../../platform/pictures/picture_files';
import { OpenAIService } from '../../services/openai_service';
import { captureAppLog } from '../../../test/app_log';
import { openHistory, prompts } from '../../../test/history_page';

// The real store on MMKV's in-memory backend and real picture files: the page, its actions and
// the store together.

const KEY = 'image_history';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5]);
/**
 * The phrase has 22 characters, so 90 of them less the trimmed last space make 1,979. A prompt
 * shortened anywhere on its way would not equal it.
 */
const LONG_PROMPT = 'a lighthouse at dusk, '.repeat(90).trim();

let device: MMKV;

/**
 * Returns the exact text written, so a test can later ask for the very same text back.
 */
function store(records: { prompt: string; url: string }[]): string {
  const text = JSON.stringify(records);
  device.set(KEY, text);
  return text;
}

captureAppLog();

beforeEach(() => {
  device = createMMKV({ id: 'history-tidying-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
});

test('delete takes the entry out at once and Undo puts it back where it was', async () => {
  const before = store([
    { prompt: 'one', url: 'https://pictures.test/1.png' },
    { prompt: 'two', url: 'https://pictures.test/2.png' },
    { prompt: 'three', url: 'https://pictures.test/3.png' },
  ]);
  const entries = await openHistory();
  // The middle entry is deleted because its place matters: an Undo that merely appended it would
  // give one, three, two.
  fireEvent.press(within(entries[1]!).getByLabelText('Delete Image'));
  expect(await screen.findByText('Image deleted.')).toBeTruthy();
  expect(prompts()).toEqual(['one', 'three']);
  expect(device.getString(KEY)).toBe(
    JSON.stringify([
      { prompt: 'one', url: 'https://pictures.test/1.png' },
      { prompt: 'three', url: 'https://pictures.test/3.png' },
    ]),
  );

  fireEvent.press(screen.getByText('Undo'));
  await waitFor(() => expect(prompts()).toEqual(['one', 'two', 'three']));
  expect(device.getString(KEY)).toBe(before);
});

test('a deleted entry picture file goes once its Undo has passed', async () => {
  // A real file is needed here, as a web address has nothing on disk to check.
  const url = await storeGeneratedPicture(PNG);
  store([{ prompt: 'kept on the device', url }]);
  const entries = await openHistory();
  fireEvent.press(within(entries[0]!).getByLabelText('Delete Image'));
  expect(await screen.findByText('No image history yet.')).toBeTruthy();
  // Still there while Undo is on offer.
  expect(new File(url).exists).toBe(true);
  // The offer ends in real time, hence the long limit. The file goes only after that, so its
  // removal gets a wait of its own.
  await waitFor(() => expect(screen.queryByText('Undo')).toBeNull(), { timeout: 10_000 });
  await waitFor(() => expect(new File(url).exists).toBe(false));
  // The key stays and holds an empty list; it is not removed with the last entry.
  expect(device.getString(KEY)).toBe('[]');
}, 30_000);

test('a refused write keeps the entry and says so', async () => {
  const inner = createMMKV({ id: 'history-tidying-full' });
  // Seeded through `inner` before the refusing wrapper is put in front of it, as the wrapper would
  // throw on this write too.
  inner.set(KEY, JSON.stringify([{ prompt: 'one', url: 'https://pictures.test/1.png' }]));
  const full: PreferenceDevice = {
    getAllKeys: () => inner.getAllKeys(),
    getString: (key) => inner.getString(key),
    set: () => {
      throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    },
  };
  resetPreferencesForTests(() => full);
  const entries = await openHistory();
  fireEvent.press(within(entries[0]!).getByLabelText('Delete Image'));
  expect(await screen.findByText('Storage is full. Could not delete the image.')).toBeTruthy();
  expect(prompts()).toEqual(['one']);
});

test('Clear history asks first; Cancel keeps everything, Clear empties it', async () => {
  // One entry has a file on the device and the other a web address, so Clear has to cope with both
  // kinds.
  const url = await storeGeneratedPicture(PNG);
  const before = store([
    { prompt: 'one', url },
    { prompt: 'two', url: 'https://pictures.test/2.png' },
  ]);
  await openHistory();
  fireEvent.press(screen.getByLabelText('Clear history'));
  expect(await screen.findByText('Clear history?')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.queryByText('Clear history?')).toBeNull());
  expect(device.getString(KEY)).toBe(before);
  expect(prompts()).toEqual(['one', 'two']);

  fireEvent.press(screen.getByLabelText('Clear history'));
  fireEvent.press(await screen.findByText('Clear'));
  expect(await screen.findByText('History cleared.')).toBeTruthy();
  expect(screen.getByText('No image history yet.')).toBeTruthy();
  expect(device.getString(KEY)).toBe('[]');
  // Checked without a wait: the file has to be gone by the time the message is shown.
  expect(new File(url).exists).toBe(false);
});

test('Use prompt puts the prompt into the home field and goes back, generating nothing', async () => {
  // The spy passes calls through until it is given an answer below, so up to there it just records
  // whether a request was made.
  const generate = jest.spyOn(OpenAIService, 'requestImage');
  store([{ prompt: LONG_PROMPT, url: 'https://pictures.test/1.png' }]);
  const entries = await openHistory();
  fireEvent.press(within(entries[0]!).getByLabelText('Use prompt'));
  const field = await screen.findByTestId('prompt-field');
  expect(screen.queryByText('Image History')).toBeNull();
  // The text may sit in `defaultValue` if the field keeps its own text, or in `value` if the page
  // controls it; either is accepted.
  expect(field.props.defaultValue ?? field.props.value).toBe(LONG_PROMPT);
  expect(generate).not.toHaveBeenCalled();
  // The field's text is what Generate then sends.
  generate.mockResolvedValue({ ok: false, failure: { kind: 'no-picture' } });
  fireEvent.press(screen.getByTestId('generate-button'));
  await waitFor(() => expect(generate).toHaveBeenCalled());
  // Compared to a boolean, so a failure prints `false` and not two very long prompts.
  expect(generate.mock.calls[0]?.[0] === LONG_PROMPT).toBe(true);
  // Lets the updates that follow the answer finish inside `act` before the test ends.
  await act(async () => undefined);
});

test('the viewer opened from an entry shows the whole prompt and deletes with Undo', async () => {
  store([
    { prompt: 'one', url: 'https://pictures.test/1.png' },
    { prompt: LONG_PROMPT, url: 'https://pictures.test/2.png' },
  ]);
  const entries = await openHistory();
  fireEvent.press(within(entries[1]!).getByLabelText(`Open picture: ${LONG_PROMPT}`));
  expect((await screen.findByTestId('viewer-prompt')).props.children).toBe(LONG_PROMPT);
  fireEvent.press(screen.getByLabelText('More actions'));
  // Found by its role, because the rows' own buttons carry the label `Delete Image` as well.
  fireEvent.press(screen.getByRole('menuitem', { name: 'Delete Image' }));
  expect(await screen.findByText('Image deleted.')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('viewer')).toBeNull());
  expect(prompts()).toEqual(['one']);
  // The offer outlives the viewer it came from: the viewer has closed, and Undo is pressed over
  // the list.
  fireEvent.press(screen.getByText('Undo'));
  await waitFor(() => expect(prompts()).toEqual(['one', LONG_PROMPT]));
});
