/*
 * Renders the whole app and checks what becomes of a run when the app goes behind, is closed, or
 * is told by the service to wait. One local server serves every test: its address goes into the
 * env text once, and each test then sets its own handler. Several handlers hold the reply on a
 * deferred promise, so the app state can change while the request is open and the answer lands
 * only afterwards. Outcomes are read from the screen, the recorded notices, the saved history or
 * journal, and the captured log lines.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { createMMKV } from 'react-native-mmkv';

import { readEnvAssetBytes } from '../../platform/device/assets';
import { resetNotificationsForTests } from '../../platform/device/notifications';
import { resetPreferencesForTests } from '../../platform/device/preferences';
import { readJournalText } from '../../platform/device/run_journal_store';
import { Env } from '../../config/env';
import { journalRun } from '../../services/runs/run_journal';
import { StorageService } from '../../services/storage_service';
import { TEST_API_KEY } from '../../../test/api_key';
import { deferred } from '../../../test/deferred';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { MyApp } from '../../my_app';

// Runs side by side, out of sight and across a restart: the whole page with the real service,
// client, journal and store against a real local server. Only the system's notifications are
// stand-ins (jest.setup.ts), and the app's state is played through React Native's own mock.
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

interface NoticeRecord {
  title: string;
  body: string;
  data: unknown;
}
/**
 * The app and the test share this one mock object, so its parts are changed in place and never
 * replaced. `__state` sets how a permission question is answered and counts how often it was put.
 */
const notices = jest.requireMock<{
  __posted: NoticeRecord[];
  __state: { granted: boolean; answer: boolean; asked: number };
  __tap(data: unknown): void;
}>('expo-notifications');

const log = captureLogLines();
let api: LocalServer;
const URL_REPLY = (name: string) => `{"data":[{"url":"https://pictures.test/${name}.png"}]}`;

// The server has to listen before the env text is built, because its base URL is part of that
// text. Env.load comes last, as it reads the mocked asset.
beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
  jest
    .mocked(readEnvAssetBytes)
    .mockResolvedValue(
      new TextEncoder().encode(
        `OPENAI_API_KEY=${TEST_API_KEY}\nOPENAI_BASE_URL=${api.baseUrl}/v1\nOPENAI_IMAGE_MODEL=gpt-image-2.6-flare\n`,
      ),
    );
  await Env.load();
});
afterAll(() => api.close());

beforeEach(() => {
  // Emptied in place, because the server object keeps this array; every test can then count its
  // requests from zero.
  api.requests.length = 0;
  const device = createMMKV({ id: 'home-runs-test' });
  // Cleared before it is handed over, so no preference left under this id reaches the next test.
  device.clearAll();
  resetPreferencesForTests(() => device);
  resetNotificationsForTests();
  notices.__posted.length = 0;
  // The default for a test: permission is not granted yet, and the question, if put, is answered
  // with yes.
  Object.assign(notices.__state, { granted: false, answer: true, asked: 0 });
  // Needed because a test may end with the app behind, as the refused permission test does.
  setAppState('active');
});
afterEach(() => resetPreferencesForTests());

type AppStateName = 'active' | 'background';
let appState: AppStateName = 'active';

/** Puts the app in front or behind, telling every listener as the system would. */
function setAppState(state: AppStateName) {
  appState = state;
  // The getter reads `appState` at each access. It must be configurable, since this runs many
  // times and defining a fixed property again with a new getter would throw.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
  // The listeners are taken from the calls the mock recorded, so the components need not expose
  // them. Those of pages rendered earlier are called too, as long as the mock keeps its calls.
  for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    (listener as (next: string) => void)(state);
  }
}

/**
 * Waits for the prompt field, so it can be called straight after render. It returns once the
 * button is pressed, not when the run ends.
 */
async function generate(prompt: string) {
  fireEvent.changeText(await screen.findByTestId('prompt-field'), prompt);
  fireEvent.press(screen.getByText('Generate Image'));
}

/**
 * Wait for the request count first: with no request at this index the read throws.
 */
function bodyOf(index: number): Record<string, unknown> {
  return JSON.parse(Buffer.from(api.requests[index]!.body).toString('utf8')) as Record<
    string,
    unknown
  >;
}

test('a run that ends while the app is behind posts its notice, and a tap opens the picture', async () => {
  const answer = deferred<void>();
  api.setHandler(async (_req, res) => {
    await answer.promise;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(URL_REPLY('lake'));
  });
  render(<MyApp />);
  await generate('a lake under stars');
  // The request must have arrived before the app goes behind; otherwise there would be no run in
  // flight to ask about.
  await waitFor(() => expect(api.requests).toHaveLength(1));
  // Nothing is asked at start, only once a run goes on out of sight.
  expect(notices.__state.asked).toBe(0);
  await act(async () => setAppState('background'));
  await waitFor(() => expect(notices.__state.asked).toBe(1));

  await act(async () => answer.resolve());
  await waitFor(() =>
    expect(notices.__posted).toEqual([
      {
        title: 'Your picture is ready',
        body: 'a lake under stars',
        data: { url: 'https://pictures.test/lake.png' },
      },
    ]),
  );
  // The notice comes on top of the saved record and does not replace it.
  expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual(['a lake under stars']);

  await act(async () => setAppState('active'));
  // Plays the tap with the same data the notice was posted with; the address is all that names the
  // picture to open.
  await act(async () => notices.__tap({ url: 'https://pictures.test/lake.png' }));
  expect(await screen.findByTestId('page-title-Viewer')).toBeTruthy();
  expect(screen.getAllByText('a lake under stars').length).toBeGreaterThan(0);
  expect(log.lines()).toEqual([]);
});

test('a run that fails out of sight says why; a refused permission posts nothing and is not asked again', async () => {
  // The service's own message travels into the notice: 'boom' appears there after the quoted
  // prompt. The notice data is empty, as a failed run has no picture to open.
  const body = '{"error":{"message":"boom","type":"server_error","code":null}}';
  const answer = deferred<void>();
  api.setHandler(async (_req, res) => {
    await answer.promise;
    res.writeHead(500, { 'content-type': 'application/json' });
    res.end(body);
  });
  render(<MyApp />);
  await generate('a storm');
  await waitFor(() => expect(api.requests).toHaveLength(1));
  await act(async () => setAppState('background'));
  await act(async () => answer.resolve());
  await waitFor(() =>
    expect(notices.__posted).toEqual([
      {
        title: 'Your picture could not be made',
        body: '“a storm”: The service answered: boom',
        data: {},
      },
    ]),
  );

  // Another start: the user refuses, the run still lands, and the question is not put again.
  resetNotificationsForTests();
  // Without this the failure notice from the first half would still be in the list and break the
  // last check.
  notices.__posted.length = 0;
  Object.assign(notices.__state, { granted: false, answer: false, asked: 0 });
  await act(async () => setAppState('active'));
  const second = deferred<void>();
  api.setHandler(async (_req, res) => {
    await second.promise;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(URL_REPLY('calm'));
  });
  await generate('a calm');
  await waitFor(() => expect(api.requests).toHaveLength(2));
  // Behind, in front and behind again with the same run open: the app gets two occasions to ask,
  // yet the count must end at 1.
  await act(async () => setAppState('background'));
  await act(async () => setAppState('active'));
  await act(async () => setAppState('background'));
  await act(async () => second.resolve());
  // The failed storm left no record, so the calm is the only entry. Waiting for it also makes sure
  // the run has ended before the absence of a notice is checked.
  await waitFor(async () =>
    expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual(['a calm']),
  );
  expect(notices.__state.asked).toBe(1);
  expect(notices.__posted).toEqual([]);
  log.lines();
});

test('a run the app was closed in the middle of is told at start, and Try again sends it as it was', async () => {
  const options = {
    pictures: 2,
    quality: 'high',
    background: 'auto',
    format: 'png',
    compression: 100,
  };
  // Written straight into the journal before the app renders, so at start it looks like a run that
  // never got to finish. The `startedAt` values 1 and 2 make the boat the newer of the two.
  await journalRun({
    id: 'left-1',
    kind: 'generate',
    prompt: 'a castle in fog',
    size: '1536x1024',
    options: options as never,
    source: null,
    startedAt: 1,
  });
  await journalRun({
    id: 'left-2',
    kind: 'generate',
    prompt: 'a small boat',
    size: '1024x1024',
    options: options as never,
    source: null,
    startedAt: 2,
  });
  api.setHandler((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(URL_REPLY('castle'));
  });
  render(<MyApp />);
  expect(
    await screen.findByText(
      'The picture for “a castle in fog” did not finish: the app was closed while it was being made.',
    ),
  ).toBeTruthy();
  expect(screen.getAllByTestId('left-over-run')).toHaveLength(2);

  // The newest first: Dismiss the boat, then try the castle again.
  fireEvent.press(screen.getAllByTestId('left-over-dismiss')[0]!);
  expect(screen.queryByText(/a small boat/)).toBeNull();
  // getByTestId throws when it finds two matches, so this press also relies on the boat's card
  // being gone.
  fireEvent.press(screen.getByTestId('left-over-retry'));
  expect(screen.queryByTestId('left-over-run')).toBeNull();
  await waitFor(() => expect(api.requests).toHaveLength(1));
  // The journal's fields are turned back into a request: `pictures: 2` is sent as `n: 2`, and size
  // and quality go unchanged.
  expect(bodyOf(0)).toMatchObject({
    prompt: 'a castle in fog',
    n: 2,
    size: '1536x1024',
    quality: 'high',
  });
  await screen.findByLabelText('Save image');
  expect(log.lines()).toEqual([]);
});

test('a run in flight is in the journal until it ends, so only a closed app leaves it behind', async () => {
  const answer = deferred<void>();
  api.setHandler(async (_req, res) => {
    await answer.promise;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(URL_REPLY('ring'));
  });
  // Reads the stored text itself, not the page. A null text counts as an empty journal.
  const journal = async () =>
    (JSON.parse((await readJournalText()) ?? '[]') as { prompt: string }[]).map((e) => e.prompt);
  render(<MyApp />);
  await generate('a ring of stones');
  await waitFor(() => expect(api.requests).toHaveLength(1));
  expect(await journal()).toEqual(['a ring of stones']);
  await act(async () => answer.resolve());
  await screen.findByLabelText('Save image');
  // Polled, since the entry may be removed a little after the picture shows.
  await waitFor(async () => expect(await journal()).toEqual([]));
});

test.each([
  ['a short asked wait is waited out with its count, then sent once more', '1', true],
  ['a long asked wait is left to Try again', '60', false],
])('%s', async (_name, retryAfter, retried) => {
  const body =
    '{"error":{"message":"Rate limit reached.","type":"requests","code":"rate_limit_exceeded"}}';
  // Only the first request is refused, so a second one would succeed and show. With '1' the run
  // sends twice; with '60' the count must stay at 1.
  let calls = 0;
  api.setHandler((_req, res) => {
    calls += 1;
    if (calls === 1) {
      res.writeHead(429, { 'content-type': 'application/json', 'retry-after': retryAfter });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(URL_REPLY('later'));
  });
  render(<MyApp />);
  await generate('a patient heron');
  if (retried) {
    expect(await screen.findByText('The service asks to wait: trying again in 1 s')).toBeTruthy();
    await screen.findByLabelText('Save image');
    expect(api.requests).toHaveLength(2);
  } else {
    expect(
      await screen.findByText('Too many requests: wait a moment, then try again.'),
    ).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(api.requests).toHaveLength(1);
  }
  // The refusal is logged once in both rows; the successful second request adds no line.
  expect(log.lines()).toEqual([`Error: ${body}`]);
});

test('Cancel during the asked wait ends the run without sending again', async () => {
  const body =
    '{"error":{"message":"Rate limit reached.","type":"requests","code":"rate_limit_exceeded"}}';
  api.setHandler((_req, res) => {
    res.writeHead(429, { 'content-type': 'application/json', 'retry-after': '20' });
    res.end(body);
  });
  render(<MyApp />);
  await generate('an impatient heron');
  // Matches any number, because the count may already have dropped below 20 when the text is
  // found.
  expect(await screen.findByText(/The service asks to wait: trying again in \d+ s/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('generate-progress-cancel'));
  expect(await screen.findByText('Generation cancelled.')).toBeTruthy();
  expect(api.requests).toHaveLength(1);
  expect(await StorageService.getHistory()).toEqual([]);
  // The cancel falls in the wait, when no request is open, so the refusal is the only line logged.
  expect(log.lines()).toEqual([`Error: ${body}`]);
});
