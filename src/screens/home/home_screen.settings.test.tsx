/*
 * Checks how the env text and the saved settings together decide the key, server, model and sizes
 * a generation uses. A value saved in Settings wins over the one in the env text, and a change
 * made while the page is shown counts from the next run on. Each test opens the app with its own
 * env text, saves settings through the real functions, and then reads the page or the request that
 * reached the local server. Saved settings are cleared before each test, because they would
 * otherwise outlive the rendered page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { loadSettings, saveApiKey, saveImageModel, saveServiceBase } from '../../services/settings';
import { TEST_API_KEY } from '../../../test/api_key';
import { loadEnvText } from '../../../test/env_text';
import { holdReplies } from '../../../test/held_reply';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { clearSavedSettings } from '../../../test/saved_settings';
import { MyApp } from '../../my_app';

// The home page with what Settings hold: the first-run card, the gear, and which key, model and
// server a generation uses, against a real local server.
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

// Called for its effect alone: no test here reads the captured lines.
captureLogLines();
/**
 * The keys all differ, so the Authorization header shows which source a request took its key from.
 */
const FILE_KEY = 'sk-file-key-0123456789';
const FIRST_KEY = 'sk-first-saved-key-0000';
/**
 * The map behind the mocked secure store, passed to the clean-up so that keys saved by one test
 * are gone in the next.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
let api: LocalServer;

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
});
afterAll(() => api.close());
beforeEach(async () => {
  api.requests.length = 0;
  await clearSavedSettings(items);
});

/**
 * Env text first, then settings, then the page, so the first render already knows both. It waits
 * for the button, which is why `generate` can look up the prompt field without waiting.
 */
async function open(env: string) {
  await loadEnvText(env);
  await loadSettings();
  render(<MyApp />);
  await screen.findByText('Generate Image');
}

/**
 * Stays in force for all later requests until a test sets another handler.
 */
function answer(status: number, body: string) {
  api.setHandler((_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  });
}

async function generate(prompt: string) {
  fireEvent.changeText(screen.getByTestId('prompt-field'), prompt);
  fireEvent.press(screen.getByText('Generate Image'));
}

// The placeholder from the example file counts as no key at all, so both rows must lead to the
// same card.
test.each<[string, string]>([
  ['no .env key', 'OTHER=1'],
  ['the example placeholder', 'OPENAI_API_KEY=sk-your-key-here'],
])(
  'with %s the first-run card leads to Settings, and goes once a key is saved',
  async (_n, env) => {
    await open(env);
    expect(screen.getByText('Add your OpenAI API key to start')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Open Settings'));
    expect(await screen.findByTestId('settings-key-field')).toBeOnTheScreen();
    // Saved while the Settings page is open, so the home page has to pick up the change without a
    // new start.
    await act(() => saveApiKey(TEST_API_KEY, false));
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Generate Image');
    expect(screen.queryByText('Add your OpenAI API key to start')).toBeNull();
  },
);

test('a saved key the secure store cannot give back is named on the first-run card', async () => {
  // Fails one read only, and has to be set before `open`, since that is where the settings are
  // loaded.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keystore key gone'));
  await open('OTHER=1');
  expect(
    within(screen.getByTestId('first-run-card')).getByText(
      'The saved API key could not be read: enter it again in Settings.',
    ),
  ).toBeOnTheScreen();
});

test('with a key in the file there is no first-run card; the gear opens Settings', async () => {
  await open(`OPENAI_API_KEY=${FILE_KEY}`);
  expect(screen.queryByTestId('first-run-card')).toBeNull();
  fireEvent.press(screen.getByLabelText('Settings'));
  expect(await screen.findByTestId('settings-key-source')).toBeOnTheScreen();
});

test('a key saved in Settings goes with the request to the server named there', async () => {
  // The file names another server and another key. If either won over the saved one, the local
  // server would see no request or the wrong header.
  await open(`OPENAI_API_KEY=${FILE_KEY}\nOPENAI_BASE_URL=https://file.example/v1`);
  await act(async () => {
    await saveApiKey(TEST_API_KEY, false);
    await saveServiceBase(`${api.baseUrl}/v1`);
    await saveImageModel('gpt-image-2.6-flare');
  });
  answer(200, '{"data":[{"url":"https://pictures.example/a.png"}]}');
  await generate('a fox');
  await waitFor(() => expect(api.requests).toHaveLength(1));
  const sent = api.requests[0]!;
  // The saved base already ends in /v1, and the client adds /images/generations to it.
  expect([sent.url, sent.header('authorization')]).toEqual([
    '/v1/images/generations',
    `Bearer ${TEST_API_KEY}`,
  ]);
  expect(JSON.parse(new TextDecoder().decode(sent.body)).model).toBe('gpt-image-2.6-flare');
});

// Both rows use the same key, so the message can only depend on where it was found. In the first
// row the key is in the file as well, and Settings must still be named.
test.each<[string, boolean, string]>([
  ['from Settings', true, 'The service refused the API key: check it in Settings.'],
  ['from the file', false, 'The service refused the API key: check OPENAI_API_KEY in assets/.env.'],
])('a refused key %s is named with the place it came from', async (_n, saved, text) => {
  await open(`OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_BASE_URL=${api.baseUrl}/v1`);
  if (saved) await act(() => saveApiKey(TEST_API_KEY, false));
  answer(401, '{"error":{"message":"Incorrect API key provided.","code":"invalid_api_key"}}');
  await generate('a fox');
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

test('a model from Settings that is not offered sends the user to Settings', async () => {
  await open(
    `OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_BASE_URL=${api.baseUrl}/v1\nOPENAI_IMAGE_MODEL=gpt-image-2`,
  );
  // Differs from the model in the file, so the name in the message shows which of the two was
  // sent. The reply is a 404 here; its model_not_found code leads to the advice.
  await act(() => saveImageModel('gpt-image-9'));
  answer(404, '{"error":{"message":"no such model","code":"model_not_found"}}');
  await generate('a fox');
  expect(
    await screen.findByText(
      'The model gpt-image-9 is not offered: pick another model in Settings.',
    ),
  ).toBeOnTheScreen();
});

test('a running generation keeps its key; the next one takes the key saved meanwhile', async () => {
  await open(`OPENAI_API_KEY=${FILE_KEY}\nOPENAI_BASE_URL=${api.baseUrl}/v1`);
  await act(() => saveApiKey(FIRST_KEY, false));
  const { arrived, release } = holdReplies(
    api,
    '{"data":[{"url":"https://pictures.example/a.png"}]}',
  );
  await generate('a fox');
  await act(() => arrived.promise);
  // Saved after the first request has arrived and before it is answered: the open run has already
  // sent FIRST_KEY, and only the next one may carry the new key.
  await act(() => saveApiKey(TEST_API_KEY, false));
  release.resolve();
  await waitFor(() => expect(screen.getByTestId('generate-button')).not.toBeDisabled());
  // Replaces the held handler, so the second run is answered at once.
  answer(200, '{"data":[{"url":"https://pictures.example/b.png"}]}');
  await generate('a fox again');
  await waitFor(() => expect(api.requests).toHaveLength(2));
  // Compared in order of arrival, the first run's key first. FILE_KEY must not appear, as a saved
  // key was there from the start.
  expect(api.requests.map((r) => r.header('authorization'))).toEqual([
    `Bearer ${FIRST_KEY}`,
    `Bearer ${TEST_API_KEY}`,
  ]);
});

test('the size list follows a model chosen in Settings', async () => {
  await open(`OPENAI_API_KEY=${FILE_KEY}`);
  await act(() => saveImageModel('gpt-image-2.6-flare'));
  fireEvent.press(screen.getByTestId('size-menu'));
  expect(await screen.findByTestId('size-option-3840x2160')).toBeOnTheScreen();
  // Chosen because the first model offers it and the next one does not, so the change of model has
  // to drop it.
  fireEvent.press(screen.getByTestId('size-option-1536x1024'));
  await act(() => saveImageModel('dall-e-2'));
  // The chosen size is not offered by the new model: the first size it offers is chosen.
  fireEvent.press(screen.getByTestId('size-menu'));
  expect(await screen.findByTestId('size-option-256x256')).toBeOnTheScreen();
  expect(screen.queryByTestId('size-option-1536x1024')).toBeNull();
  // Matches part of the text, as the menu may show more than the size. The old choice of 1536x1024
  // has become 256x256.
  expect(screen.getByTestId('size-menu')).toHaveTextContent('Square · 256×256', { exact: false });
});
