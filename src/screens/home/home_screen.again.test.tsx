import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { readPictureDetails } from '../../services/details_store';
import type { MadePictures } from '../../services/image_reply';
import { OpenAIService, type ImageRequestOptions } from '../../services/openai_service';
import { MyApp } from '../../my_app';

// The real stores on the in-memory device; only the service is stood in for, answering with
// what it was asked for.
jest.mock('../../services/image_model', () => ({
  ...jest.requireActual<object>('../../services/image_model'),
  currentImageModel: () => 'gpt-image-2.6-flare',
  editsOffered: () => true,
}));
jest.mock('../../services/openai_service', () => ({
  OpenAIService: { requestImage: jest.fn() },
}));

const requestImage = jest.mocked(OpenAIService.requestImage);
let served = 0;

function answerAsAsked() {
  requestImage.mockImplementation(async (_prompt, size, options: ImageRequestOptions = {}) => {
    served += 1;
    const url = `https://pictures.test/${served}.png`;
    const choices = options.choices;
    const made: MadePictures = {
      model: options.model ?? 'gpt-image-2.6-flare',
      size,
      quality: choices?.quality === 'auto' ? null : (choices?.quality ?? null),
      background: choices?.background === 'transparent' ? 'transparent' : null,
      usage: null,
      createdAt: 1,
      pictures: [{ url, format: choices?.format ?? 'png' }],
    };
    return { ok: true, url, made };
  });
}

let device: MMKV;
function openDevice(stored: Record<string, string> = {}) {
  device = createMMKV({ id: 'home-again-test' });
  device.clearAll();
  for (const [key, value] of Object.entries(stored)) device.set(key, value);
  resetPreferencesForTests(() => device);
}

beforeEach(() => {
  served = 0;
  requestImage.mockReset();
  answerAsAsked();
  openDevice();
});
afterEach(() => resetPreferencesForTests());

async function generate(prompt: string) {
  fireEvent.changeText(await screen.findByTestId('prompt-field'), prompt);
  fireEvent.press(screen.getByText('Generate Image'));
  await waitFor(() => expect(screen.getByTestId('generate-button')).toBeEnabled());
}

async function choose(...testIDs: string[]) {
  if (screen.queryByTestId('image-options-body') === null) {
    fireEvent.press(await screen.findByTestId('image-options-row'));
  }
  for (const id of testIDs) fireEvent.press(screen.getByTestId(id));
}

async function chooseSize(size: string) {
  fireEvent.press(screen.getByTestId('size-menu'));
  fireEvent.press(await screen.findByTestId(`size-option-${size}`));
}

const call = (n: number) => {
  const [prompt, size, options] = requestImage.mock.calls[n]!;
  return { prompt, size, choices: options?.choices, model: options?.model };
};

test('Again on the card sends what the first run sent, whatever the page holds now', async () => {
  render(<MyApp />);
  await chooseSize('1536x1024');
  await choose('option-quality-high', 'option-format-webp');
  fireEvent.press(screen.getByTestId('style-watercolour'));
  await generate('  a red fox ');
  const first = call(0);
  expect(first.prompt).toBe('a red fox, watercolour painting, soft edges');
  expect(first.size).toBe('1536x1024');
  expect(first.choices).toMatchObject({ quality: 'high', format: 'webp', background: 'auto' });

  // The page's choices change; the picture's do not.
  await chooseSize('1024x1024');
  await choose('option-quality-low', 'option-format-png');
  fireEvent.press(screen.getByTestId('style-watercolour'));
  expect(screen.queryByTestId('style-note')).toBeNull();
  fireEvent.changeText(screen.getByTestId('prompt-field'), 'something else');

  fireEvent.press(await screen.findByTestId('image-card-again'));
  await waitFor(() => expect(requestImage).toHaveBeenCalledTimes(2));
  expect(call(1)).toEqual({ ...first, model: 'gpt-image-2.6-flare' });
  // The new picture is captioned with the words the user wrote, and stored under them.
  await waitFor(() =>
    expect(screen.getByTestId('image-card-caption')).toHaveTextContent(/^a red fox$/),
  );
  expect(JSON.parse(device.getString('image_history')!)).toEqual([
    { prompt: 'a red fox', url: 'https://pictures.test/1.png' },
    { prompt: 'a red fox', url: 'https://pictures.test/2.png' },
  ]);
  expect(await readPictureDetails('https://pictures.test/2.png')).toMatchObject({
    size: '1536x1024',
    quality: 'high',
    format: 'webp',
    style: 'watercolour',
  });
});

test('Again on a picture made without a style sends none, though one is chosen now', async () => {
  render(<MyApp />);
  await generate('a lighthouse');
  fireEvent.press(screen.getByTestId('style-sticker'));
  expect(screen.getByTestId('style-note')).toHaveTextContent(
    '+ die-cut sticker, bold outline, plain background',
  );
  fireEvent.press(await screen.findByTestId('image-card-again'));
  await waitFor(() => expect(requestImage).toHaveBeenCalledTimes(2));
  expect(call(1).prompt).toBe('a lighthouse');
  expect(call(1).choices?.background).toBe('auto');
  // The chosen style is for the next prompt written.
  await generate('a fox');
  expect(call(2).prompt).toBe('a fox, die-cut sticker, bold outline, plain background');
  expect(call(2).choices).toMatchObject({ background: 'transparent', format: 'png' });
});

const STORMY = 'https://pictures.test/stormy.png';
const LIGHTHOUSE = 'https://pictures.test/lighthouse.png';

test('Again in the viewer of an edited picture runs its own prompt and options on the home page', async () => {
  openDevice({
    image_history: JSON.stringify([
      { prompt: 'a lighthouse at dusk', url: LIGHTHOUSE },
      { prompt: 'make the sky stormy', url: STORMY },
    ]),
    image_details: JSON.stringify({
      [LIGHTHOUSE]: {
        model: 'gpt-image-2.6-flare',
        size: '1024x1024',
        quality: 'low',
        style: 'photo',
      },
      [STORMY]: {
        model: 'gpt-image-2.6-sunburst',
        size: '1024x1536',
        quality: 'medium',
        format: 'jpeg',
        editSource: { url: LIGHTHOUSE, prompt: 'a lighthouse at dusk' },
      },
    }),
  });
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  const entries = await screen.findAllByTestId('history-entry', {}, { timeout: 10_000 });
  fireEvent.press(within(entries[1]!).getByLabelText(/^Open picture/));
  fireEvent.press(await screen.findByTestId('viewer-more'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Again' }));

  await waitFor(() => expect(requestImage).toHaveBeenCalledTimes(1));
  expect(call(0)).toMatchObject({
    prompt: 'make the sky stormy',
    size: '1024x1536',
    choices: { quality: 'medium', format: 'jpeg', background: 'auto' },
    model: 'gpt-image-2.6-sunburst',
  });
  // The run is the home page's: its card shows the new picture.
  await waitFor(() =>
    expect(screen.getByTestId('image-card-caption')).toHaveTextContent('make the sky stormy'),
  );
  expect(screen.queryByTestId('viewer')).toBeNull();
  // A second look at the home page does not run it again.
  await act(async () => undefined);
  expect(requestImage).toHaveBeenCalledTimes(1);
});

test('the chosen style comes back after a restart; choosing it again clears it', async () => {
  const first = render(<MyApp />);
  fireEvent.press(await screen.findByTestId('style-oil-painting'));
  await waitFor(() => expect(device.getString('prompt_style')).toBe('oil-painting'));
  first.unmount();
  render(<MyApp />);
  expect(await screen.findByTestId('style-note')).toHaveTextContent(
    '+ oil painting, visible brushstrokes',
  );
  fireEvent.press(screen.getByTestId('style-oil-painting'));
  expect(screen.queryByTestId('style-note')).toBeNull();
  await waitFor(() => expect(device.getString('prompt_style')).toBe(''));
});

describe('an empty page', () => {
  test('shows six examples; one tapped fills the field and nothing is generated', async () => {
    render(<MyApp />);
    const examples = await screen.findByTestId('example-prompts');
    const buttons = within(examples).getAllByRole('button');
    // Six examples and Surprise me.
    expect(buttons).toHaveLength(7);
    fireEvent.press(screen.getByTestId('example-prompt-2'));
    expect(screen.getByTestId('prompt-field').props.value).toBe(
      'A cosy reading nook by a rainy window, a cat on a pile of books',
    );
    expect(requestImage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Generate Image'));
    await waitFor(() => expect(requestImage).toHaveBeenCalledTimes(1));
    expect(call(0).prompt).toBe('A cosy reading nook by a rainy window, a cat on a pile of books');
    // Once there is a picture the examples make way for it.
    await screen.findByTestId('image-card-again');
    expect(screen.queryByTestId('example-prompts')).toBeNull();
  });

  test('Surprise me puts one of the fifty into the field, another on each press', async () => {
    const { EXAMPLE_PROMPTS } = jest.requireActual<typeof import('../../services/example_prompts')>(
      '../../services/example_prompts',
    );
    render(<MyApp />);
    const field = await screen.findByTestId('prompt-field');
    let last = '';
    for (let press = 0; press < 5; press++) {
      fireEvent.press(screen.getByTestId('surprise-me'));
      const now = screen.getByTestId('prompt-field').props.value as string;
      expect(EXAMPLE_PROMPTS).toContain(now);
      expect(now).not.toBe(last);
      last = now;
    }
    expect(field).toBeTruthy();
  });
});
