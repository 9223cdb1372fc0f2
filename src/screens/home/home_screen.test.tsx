/*
 * Renders the whole app and drives its home page as a user would: typing prompts, pressing
 * Generate, choosing sizes, cancelling runs. The picture service and the history store are mocks,
 * so a test scripts `generateImage` for the reply and `saveHistory` for the outcome of storing it,
 * then checks what the page shows. Where timing matters, a deferred promise holds a run at one
 * stage until the test lets it go on. The mocks are shared by the whole file, so `beforeEach`
 * resets those two, while the others keep their calls from one test to the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OpenAIService } from '../../services/openai_service';
import { StorageService } from '../../services/storage_service';
import { deferred } from '../../../test/deferred';
import { loadEnvText } from '../../../test/env_text';
import { MyApp } from '../../my_app';

// The page as it first was: its three sizes are dall-e-3's, named in the built-in file (the
// built-in default is a newer model now, whose sizes home_screen.pictures.test.tsx covers).
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

// The page asks for a typed result; the tests script the address-or-null form it wraps.
jest.mock('../../services/openai_service', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the imports, where the file's
  // own constants do not exist yet. `requestImage` closes over this same function, so scripting
  // `OpenAIService.generateImage` decides what the page receives.
  const generateImage = jest.fn();
  return {
    OpenAIService: {
      generateImage,
      requestImage: jest.fn(async (prompt: string, size: string) => {
        // Passes on only the prompt and the size, so call assertions compare exactly two
        // arguments. A test that gets as far as generating must script a reply: an unscripted mock
        // gives undefined, which is not null and would count as a success without an address.
        const url = (await generateImage(prompt, size)) as string | null;
        return url === null
          ? { ok: false, failure: { kind: 'service-error', status: 500, serviceMessage: null } }
          : { ok: true, url };
      }),
    },
  };
});
// An empty history is what lets the History page show its "No image history yet." text.
jest.mock('../../services/storage_service', () => ({
  StorageService: {
    getHistory: jest.fn(async () => []),
    saveHistory: jest.fn(async () => {}),
    warmUp: jest.fn(async () => {}),
    removeOrphanPictures: jest.fn(async () => {}),
  },
}));

const generateImage = jest.mocked(OpenAIService.generateImage);
const saveHistory = jest.mocked(StorageService.saveHistory);

/**
 * The event is handled synchronously, so a press right after it already reads the new text.
 */
function typePrompt(text: string) {
  fireEvent.changeText(screen.getByTestId('prompt-field'), text);
}

function pressGenerate() {
  fireEvent.press(screen.getByText('Generate Image'));
}

/**
 * The control is a toggle: pressing it while the list is open closes the list, so call this only
 * when it is closed.
 */
async function openSizeMenu() {
  fireEvent.press(screen.getByTestId('size-menu'));
}

/**
 * Takes the raw value, such as `1792x1024` with a plain x, not the label shown to the user,
 * `Landscape · 1792×1024`.
 */
async function chooseSize(size: string) {
  await openSizeMenu();
  fireEvent.press(screen.getByTestId(`size-option-${size}`));
}

/**
 * A function rather than a constant, so each check looks the button up in the tree as it is at
 * that moment.
 */
const generateButton = () => screen.getByTestId('generate-button');

beforeAll(() => loadEnvText('OPENAI_IMAGE_MODEL=dall-e-3\n'));

// `mockReset` drops one-time replies left in the queue as well as the recorded calls, so neither
// leaks into the next test. Saving is then scripted to succeed, which a test overrides when it
// needs a slow or failing store.
beforeEach(() => {
  generateImage.mockReset();
  saveHistory.mockReset().mockResolvedValue(undefined);
});

test('a fresh start shows the first size, no card and an enabled button', async () => {
  render(<MyApp />);
  expect(await screen.findByText('Ferrowyn')).toBeTruthy();
  expect(screen.getByTestId('size-menu')).toHaveTextContent(/Square · 1024×1024$/);
  expect(screen.queryByLabelText('Save image')).toBeNull();
  expect(generateButton()).toBeEnabled();
  expect(screen.getByText('Powered by ChatGPT')).toBeTruthy();
});

test('the page opens the store in the background once it is up', async () => {
  const warmUp = jest.mocked(StorageService.warmUp);
  // Earlier tests render the page too, and `beforeEach` leaves this mock alone. Without clearing,
  // their calls would break the count of one; `mockClear` keeps the implementation.
  warmUp.mockClear();
  render(<MyApp />);
  await screen.findByTestId('prompt-field');
  await waitFor(() => expect(warmUp).toHaveBeenCalledTimes(1));
  expect(saveHistory).not.toHaveBeenCalled();
});

test('the size menu offers the three sizes and keeps the choice when dismissed', async () => {
  render(<MyApp />);
  await screen.findByTestId('size-menu');
  await openSizeMenu();
  for (const size of ['Square · 1024×1024', 'Portrait · 1024×1792', 'Landscape · 1792×1024']) {
    // `getAllByText` because the selected size appears both in the control and in the open list,
    // and `getByText` throws on two matches.
    expect(screen.getAllByText(size).length).toBeGreaterThan(0);
  }
  fireEvent.press(screen.getByText('Portrait · 1024×1792'));
  expect(screen.getByTestId('size-menu')).toHaveTextContent(/Portrait · 1024×1792$/);
});

test('closing the size list without a choice keeps the size', async () => {
  render(<MyApp />);
  await screen.findByTestId('size-menu');
  await openSizeMenu();
  expect(screen.getByTestId('size-menu-list')).toBeTruthy();
  fireEvent.press(screen.getByTestId('size-menu'));
  expect(screen.queryByTestId('size-menu-list')).toBeNull();
  expect(screen.getByTestId('size-menu')).toHaveTextContent(/Square · 1024×1024$/);
});

// `%j` prints the prompt as JSON, so blanks and tabs stay readable in the test names. Each of the
// three trims to an empty string, at which the page returns before starting a run.
test.each([[''], ['   '], ['\t \n ']])('a prompt of %j does nothing', async (text) => {
  render(<MyApp />);
  typePrompt(text);
  pressGenerate();
  expect(generateImage).not.toHaveBeenCalled();
  expect(screen.queryByTestId('generate-progress')).toBeNull();
  expect(generateButton()).toBeEnabled();
});

test('generate sends the trimmed prompt, stores it, and only then shows the card', async () => {
  // Two deferreds split the run into three observable stages: waiting for the reply, waiting for
  // the store, and done.
  const reply = deferred<string | null>();
  const stored = deferred<void>();
  generateImage.mockReturnValue(reply.promise);
  saveHistory.mockReturnValue(stored.promise);
  render(<MyApp />);
  await chooseSize('1792x1024');
  typePrompt('  a red fox  ');
  pressGenerate();

  await waitFor(() => expect(generateImage).toHaveBeenCalledWith('a red fox', '1792x1024'));
  expect(screen.getByTestId('generate-progress')).toBeTruthy();
  // Generate stays available: another run may go beside this one.
  expect(generateButton()).toBeEnabled();

  await act(async () => reply.resolve('https://pictures.test/fox.png'));
  expect(saveHistory).toHaveBeenCalledWith(
    'a red fox',
    'https://pictures.test/fox.png',
    undefined,
    expect.objectContaining({ signal: expect.any(AbortSignal) }),
  );
  // The picture has arrived but `stored` is still pending; this fails if the card is ever shown
  // before the save finishes.
  expect(screen.queryByLabelText('Save image')).toBeNull();

  await act(async () => stored.resolve());
  expect(screen.getByLabelText('Save image')).toBeTruthy();
  expect(screen.getByText('a red fox')).toBeTruthy();
  expect(screen.queryByTestId('generate-progress')).toBeNull();
  expect(generateButton()).toBeEnabled();
});

test('a double press of the same ask starts one generation', async () => {
  const reply = deferred<string | null>();
  generateImage.mockReturnValue(reply.promise);
  render(<MyApp />);
  typePrompt('twice');
  pressGenerate();
  pressGenerate();
  await waitFor(() => expect(screen.getAllByTestId('run-card')).toHaveLength(1));
  await act(async () => reply.resolve(null));
  expect(generateImage).toHaveBeenCalledTimes(1);
  // Once it has ended, the same ask goes again at once.
  await waitFor(() => expect(screen.queryByTestId('run-card')).toBeNull());
  // Replaces the promise that has already settled. The field still holds "twice", so the press
  // alone repeats the same ask.
  generateImage.mockResolvedValue(null);
  pressGenerate();
  await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(2));
});

test('two runs are in flight at once, each a card of its own, and each lands when it arrives', async () => {
  const first = deferred<string | null>();
  const second = deferred<string | null>();
  // One-time replies are used in call order, so the harbour run gets `first` and the meadow run
  // gets `second`.
  generateImage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  render(<MyApp />);
  typePrompt('a harbour at dawn');
  pressGenerate();
  typePrompt('a meadow at noon');
  pressGenerate();
  await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(2));
  expect(screen.getAllByTestId('run-card-prompt').map((t) => t.props.children)).toEqual([
    'a meadow at noon',
    'a harbour at dawn',
  ]);
  expect(screen.getAllByTestId('generate-progress-cancel')).toHaveLength(2);

  // The later one answers first: its picture takes the card while the other still runs.
  await act(async () => second.resolve('https://pictures.test/meadow.png'));
  expect(await screen.findByLabelText('Save image')).toBeTruthy();
  expect(screen.getAllByTestId('run-card-prompt').map((t) => t.props.children)).toEqual([
    'a harbour at dawn',
  ]);
  await act(async () => first.resolve('https://pictures.test/harbour.png'));
  await waitFor(() => expect(screen.queryByTestId('run-card')).toBeNull());
  // Saves follow the order of arrival, not the order of asking: the meadow was asked for second
  // but is stored first.
  expect(saveHistory.mock.calls.map(([prompt]) => prompt)).toEqual([
    'a meadow at noon',
    'a harbour at dawn',
  ]);
});

test('Cancel on one run stops it alone', async () => {
  const kept = deferred<string | null>();
  generateImage
    .mockImplementationOnce(() => kept.promise)
    .mockImplementationOnce(() => new Promise(() => {}));
  // One-time implementations are used in order too, so the first run needs an entry of its own for
  // the next one to land on the second run. Both must be used up here, as `beforeEach` does not
  // reset `requestImage`.
  jest.mocked(OpenAIService.requestImage).mockImplementationOnce(async (prompt, size) => {
    const url = (await generateImage(prompt, size)) as string | null;
    return url === null ? { ok: false, failure: { kind: 'no-picture' } } : { ok: true, url };
  });
  // The second run hears only its own signal: it ends as cancelled once it is aborted.
  jest.mocked(OpenAIService.requestImage).mockImplementationOnce(
    (prompt, size, options) =>
      new Promise((resolve) => {
        // Called only so that the shared mock counts this run; its promise never settles, and the
        // abort listener alone ends the request.
        void generateImage(prompt, size);
        options?.signal?.addEventListener('abort', () =>
          resolve({ ok: false, failure: { kind: 'cancelled' } }),
        );
      }),
  );
  render(<MyApp />);
  typePrompt('kept run');
  pressGenerate();
  typePrompt('cancelled run');
  pressGenerate();
  await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(2));
  // The newest is on top: its Cancel is the first.
  fireEvent.press(screen.getAllByTestId('generate-progress-cancel')[0]!);
  expect(await screen.findByText('Generation cancelled.')).toBeTruthy();
  expect(screen.getAllByTestId('run-card-prompt').map((t) => t.props.children)).toEqual([
    'kept run',
  ]);
  await act(async () => kept.resolve('https://pictures.test/kept.png'));
  expect(await screen.findByLabelText('Save image')).toBeTruthy();
  expect(saveHistory.mock.calls.map(([prompt]) => prompt)).toEqual(['kept run']);
});

test('after a failed attempt the earlier card returns with the prompt that made it', async () => {
  generateImage.mockResolvedValueOnce('https://pictures.test/1.png').mockResolvedValueOnce(null);
  render(<MyApp />);
  typePrompt('first prompt');
  pressGenerate();
  expect(await screen.findByText('first prompt')).toBeTruthy();

  typePrompt('second prompt');
  pressGenerate();
  expect(await screen.findByText('The service answered with status 500.')).toBeTruthy();
  expect(screen.getByText('first prompt')).toBeTruthy();
  // The field still holds this text, but as an input's value, which a text query does not match;
  // so this checks captions only.
  expect(screen.queryByText('second prompt')).toBeNull();
  expect(saveHistory).toHaveBeenCalledTimes(1);
  expect(generateButton()).toBeEnabled();
});

test('editing the field does not change the caption of the shown card', async () => {
  generateImage.mockResolvedValue('https://pictures.test/1.png');
  render(<MyApp />);
  typePrompt('made this');
  pressGenerate();
  expect(await screen.findByText('made this')).toBeTruthy();
  typePrompt('typed later');
  expect(screen.getByText('made this')).toBeTruthy();
});

test('when the history cannot be written the picture still shows and the page says so', async () => {
  generateImage.mockResolvedValue('https://pictures.test/1.png');
  saveHistory.mockRejectedValue(new Error('disk full'));
  render(<MyApp />);
  typePrompt('unsaved');
  pressGenerate();
  expect(await screen.findByText('Could not save to history.')).toBeTruthy();
  expect(screen.getByText('unsaved')).toBeTruthy();
  expect(generateButton()).toBeEnabled();
});

test('when the browser storage is full the page says so', async () => {
  generateImage.mockResolvedValue('https://pictures.test/1.png');
  // `QuotaExceededError` is the name browsers give a full storage; a plain `Error`, as in the test
  // above, leads to the general message instead.
  saveHistory.mockRejectedValue(Object.assign(new Error('quota'), { name: 'QuotaExceededError' }));
  render(<MyApp />);
  typePrompt('too big');
  pressGenerate();
  expect(await screen.findByText('Storage is full. Could not save to history.')).toBeTruthy();
});

test('a size changed while generating is used by the next generation', async () => {
  const reply = deferred<string | null>();
  generateImage.mockReturnValueOnce(reply.promise).mockResolvedValueOnce(null);
  render(<MyApp />);
  typePrompt('sized');
  pressGenerate();
  // Chosen while the first run is in flight. That run keeps the 1024x1024 it was started with, and
  // only the second press picks up 1024x1792.
  await chooseSize('1024x1792');
  await act(async () => reply.resolve('https://pictures.test/1.png'));
  pressGenerate();
  await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(2));
  expect(generateImage.mock.calls).toEqual([
    ['sized', '1024x1024'],
    ['sized', '1024x1792'],
  ]);
});

test('the history opens while a generation runs', async () => {
  // A promise that never settles keeps the run going for the whole test.
  generateImage.mockReturnValue(new Promise(() => {}));
  render(<MyApp />);
  typePrompt('slow');
  pressGenerate();
  fireEvent.press(screen.getByLabelText('Image history'));
  expect(await screen.findByText('Image History')).toBeTruthy();
  expect(await screen.findByText('No image history yet.')).toBeTruthy();
});

test('a fourth run waits its turn, says so, and goes out when a place is free', async () => {
  const replies = [0, 1, 2, 3].map(() => deferred<string | null>());
  for (const reply of replies) generateImage.mockReturnValueOnce(reply.promise);
  render(<MyApp />);
  for (const prompt of ['one', 'two', 'three', 'four']) {
    typePrompt(prompt);
    pressGenerate();
  }
  await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(3));
  const notes = () =>
    screen.getAllByTestId('generate-progress-elapsed').map((t) => t.props.children);
  // Newest first: the fourth is on top, waiting; the three in flight count their seconds.
  await waitFor(() => expect(notes()).toEqual(['Waiting…', '0 s', '0 s', '0 s']));
  expect(generateImage.mock.calls.map(([prompt]) => prompt)).toEqual(['one', 'two', 'three']);

  // Finishing "two", not the oldest run, shows that any finished run frees a place for the fourth.
  await act(async () => replies[1]!.resolve('https://pictures.test/two.png'));
  await waitFor(() => expect(generateImage).toHaveBeenCalledTimes(4));
  expect(generateImage.mock.calls.at(-1)).toEqual(['four', '1024x1024']);
  // Ends the runs still open before the test finishes. Resolving "two" again changes nothing, as a
  // promise settles only once.
  for (const reply of replies) await act(async () => reply.resolve(null));
});
