/*
 * Checks what the user sees when a generation is refused, cancelled, or left running behind
 * another page. Each test sets the server's handler first, then renders the app and presses the
 * button through one helper. The env text names the server and a key but no model, so requests use
 * the built-in one. Saved history is not cleared between tests, so their order counts: the cancel
 * test expects an empty history, and the last test looks only at records added after its start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { readEnvAssetBytes } from '../../platform/device/assets';
import { Env } from '../../config/env';
import { StorageService } from '../../services/storage_service';
import { TEST_API_KEY } from '../../../test/api_key';
import { deferred } from '../../../test/deferred';
import { holdReplies } from '../../../test/held_reply';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { MyApp } from '../../my_app';

// The whole page with the real service, client and store against a real local server named by
// OPENAI_BASE_URL.
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
let api: LocalServer;

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
  jest
    .mocked(readEnvAssetBytes)
    .mockResolvedValue(
      new TextEncoder().encode(
        `OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_BASE_URL=${api.baseUrl}/v1\n`,
      ),
    );
  await Env.load();
});
afterAll(() => api.close());
// Only the recorded requests are dropped here; history and env stay as earlier tests left them.
beforeEach(() => {
  api.requests.length = 0;
});

/**
 * Returns right after the press, so the caller can look at the page while the request is still
 * open.
 */
async function startGeneration(prompt: string) {
  render(<MyApp />);
  fireEvent.changeText(await screen.findByTestId('prompt-field'), prompt);
  fireEvent.press(screen.getByText('Generate Image'));
}

// The error code in the body decides the message, not the status alone: this 429 carries
// insufficient_quota and speaks of credit, where a rate limit would ask the user to wait.
test.each([
  [
    401,
    '{"error":{"message":"Incorrect API key provided: sk-te*****cdef.","type":"invalid_request_error","code":"invalid_api_key"}}',
    'The service refused the API key: check OPENAI_API_KEY in assets/.env.',
  ],
  [
    400,
    '{"error":{"message":"The model `gpt-image-2.6-flare` does not exist.","type":"invalid_request_error","code":"model_not_found"}}',
    // No model named anywhere, so the built-in one: the fix is a pick in Settings.
    'The model gpt-image-2.6-flare is not offered: pick another model in Settings.',
  ],
  [
    429,
    '{"error":{"message":"You exceeded your current quota.","type":"insufficient_quota","code":"insufficient_quota"}}',
    'No credit left on the account: add credit to the service account.',
  ],
])(
  'a %i reply shows its own message and the button works again',
  async (status, body, text) => {
    api.setHandler((_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
    await startGeneration('a fox');
    expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeTruthy();
    // A failed run must not leave the button blocked, or the user could not try again.
    await waitFor(() => expect(screen.getByTestId('generate-button')).toBeEnabled());
    expect(log.lines()).toEqual([`Error: ${body}`]);
  },
  30_000,
);

test('cancel closes the request, keeps no record and gives the button back', async () => {
  const arrived = deferred<void>();
  const closed = deferred<void>();
  api.setHandler((_req, _res, raw) => {
    // Listens for the close before `arrived` is resolved, so the test cannot cancel before the
    // listener is in place.
    raw.socket.once('close', () => closed.resolve());
    arrived.resolve();
    // Silent: only the cancel ends it.
  });
  await startGeneration('a slow fox');
  await act(() => arrived.promise);
  // The button stays enabled while the request is open; the progress row is what shows that a run
  // is going.
  expect(screen.getByTestId('generate-button')).toBeEnabled();
  expect(screen.getByTestId('generate-progress-elapsed')).toHaveTextContent('0 s');
  // The seconds count up while the page waits.
  expect(await screen.findByText('1 s', {}, { timeout: 5000 })).toBeTruthy();

  fireEvent.press(screen.getByText('Cancel'));
  expect(await screen.findByText('Generation cancelled.', {}, { timeout: 10_000 })).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('generate-button')).toBeEnabled());
  expect(screen.queryByTestId('generate-progress')).toBeNull();
  expect(screen.queryByText('Cancel')).toBeNull();
  // Proves that the cancel reached the connection and did not just change the page. If the socket
  // stayed open, the test would stop here until its timeout.
  await closed.promise;
  // Holds because no earlier test in this file ends with a picture.
  expect(await StorageService.getHistory()).toEqual([]);
  expect(log.lines()).toEqual(['Exception: HttpCancelledError: The request was cancelled']);

  // Generate works again, with a fresh count.
  api.setHandler((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"data":[{"url":"https://pictures.test/fox.png"}]}');
  });
  fireEvent.press(screen.getByText('Generate Image'));
  await waitFor(() => expect(screen.getByLabelText('Save image')).toBeTruthy(), {
    timeout: 10_000,
  });
  // One record for two runs: the cancelled one left nothing behind, not even an empty entry.
  expect((await StorageService.getHistory()).map((r) => r.url)).toEqual([
    'https://pictures.test/fox.png',
  ]);
}, 30_000);

test('opening the history while waiting does not cancel', async () => {
  const { arrived, release } = holdReplies(
    api,
    '{"data":[{"url":"https://pictures.test/later.png"}]}',
  );
  // The cancel test has already saved a picture, so the records are counted first and only those
  // after that count are compared. This relies on new records being added at the end.
  const before = (await StorageService.getHistory()).length;
  await startGeneration('a patient fox');
  await act(() => arrived.promise);
  fireEvent.press(screen.getByLabelText('Image history'));
  expect(await screen.findByText('Image History')).toBeTruthy();
  // The reply is let go only once the history page is open, so the run has to finish while the
  // home page is covered.
  await act(async () => release.resolve());
  await waitFor(
    async () =>
      expect((await StorageService.getHistory()).slice(before).map((r) => r.url)).toEqual([
        'https://pictures.test/later.png',
      ]),
    { timeout: 10_000 },
  );
  expect(log.lines()).toEqual([]);
}, 30_000);
