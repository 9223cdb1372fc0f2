/*
 * Drives the Settings page of the whole app and compares three things after each action: what the
 * page shows, what the settings service reports as in use, and what reached the stores or the
 * server. Tests go through start(), which resets the stored state and opens the page, and mostly
 * set the server's reply with answer() before checkAndSave() or another press. The local server
 * and the secure store's map are shared by all tests, so leftovers from one would show in the next
 * without that reset.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { getPreferences } from '../../platform/device/preferences';
import {
  apiKeyInUse,
  imageModelInUse,
  loadSettings,
  serviceBaseInUse,
} from '../../services/settings';
import { TEST_API_KEY } from '../../../test/api_key';
import { deferred } from '../../../test/deferred';
import { loadEnvText } from '../../../test/env_text';
import { holdReplies } from '../../../test/held_reply';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { clearSavedSettings } from '../../../test/saved_settings';
import { MyApp } from '../../my_app';

// The Settings page in the whole app, with the real key check, settings service and stores (the
// secure store is the jest setup's map) against a real local server.
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

/**
 * Collects log lines, so that the first test can show that a good check writes none and the key
 * cannot have ended up there.
 */
const log = captureLogLines();
const FILE_KEY = 'sk-file-key-0123456789';
/**
 * The map behind the mocked secure store; its size tells whether anything was saved at all.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
let api: LocalServer;

/**
 * Mixes the cases the list must tell apart: models without a date, two with a shutdown date, and
 * gpt-4o, which must not appear among the image models. Here 1.5 stands before 2.5, while the page
 * is expected to show 2.5 first, so the order seen there is the app's own.
 */
const MODELS = JSON.stringify({
  data: [
    { id: 'gpt-image-2.6-flare' },
    { id: 'gpt-image-2.6-sunburst' },
    { id: 'gpt-image-1.5', shutdown_date: '2026-12-01' },
    { id: 'gpt-image-2.5', shutdown_date: '2099-06-30' },
    { id: 'gpt-4o' },
  ],
});

/**
 * The reply holds for all later requests until it is set again; start() does not reset it, so a
 * test that needs a certain reply must set its own.
 */
function answer(status: number, body: string) {
  api.setHandler((_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  });
}

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
});
afterAll(() => api.close());

/**
 * The request list is emptied in place, since tests compare it as a whole. Saved settings are then
 * cleared and the env text set before loadSettings, and the app is rendered only when the settings
 * are loaded.
 */
async function start(env: string) {
  api.requests.length = 0;
  await clearSavedSettings(items);
  await loadEnvText(env);
  await loadSettings();
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Settings'));
  await screen.findByTestId('settings-key-source');
}

/**
 * A function and not a constant, because `api` has no value until beforeAll has run.
 */
const serviceEnv = (key = FILE_KEY) => `OPENAI_API_KEY=${key}\nOPENAI_BASE_URL=${api.baseUrl}/v1`;

/**
 * Types and presses but does not wait for the outcome; callers wait for the masked key, a failure
 * text or another sign of the result.
 */
async function checkAndSave(text: string) {
  fireEvent.changeText(screen.getByTestId('settings-key-field'), text);
  fireEvent.press(screen.getByTestId('settings-check-save'));
}

test('a good key is checked with GET /models, saved masked, and its image models listed', async () => {
  await start(serviceEnv());
  expect(screen.getByTestId('settings-key-source')).toHaveTextContent(
    "Key in use: sk-…6789, from the app's built-in file.",
  );
  answer(200, MODELS);
  // The spaces and the line break around the key must be trimmed away: the header and the stored
  // value below hold the bare key.
  await checkAndSave(`  ${TEST_API_KEY}\n`);
  expect(await screen.findByTestId('settings-key-masked')).toHaveTextContent('sk-…cdef');
  expect(screen.getByText('API key saved.')).toBeOnTheScreen();
  expect(screen.getByTestId('settings-key-source')).toHaveTextContent(
    'Key in use: sk-…cdef, from Settings.',
  );
  // The whole list is compared, so this also shows that one check sends exactly one request.
  expect(api.requests.map((r) => [r.method, r.url, r.header('authorization')])).toEqual([
    ['GET', '/v1/models', `Bearer ${TEST_API_KEY}`],
  ]);
  expect(apiKeyInUse()).toEqual({ value: TEST_API_KEY, source: 'settings' });
  // Looks into the store itself, past the settings service, to see that the key was really
  // written.
  expect(items.get('ferrowyn.openai_api_key')).toBe(TEST_API_KEY);
  // The key itself is nowhere on the page, and the field is gone.
  expect(screen.queryByText(TEST_API_KEY)).toBeNull();
  expect(screen.queryByTestId('settings-key-field')).toBeNull();
  // A date gone by reads as retired, and that model cannot be chosen; one to come as retiring.
  expect(screen.getByText('gpt-image-1.5 (retired on 2026-12-01)')).toBeOnTheScreen();
  expect(screen.getByText('gpt-image-2.5 (retires on 2099-06-30)')).toBeOnTheScreen();
  expect(screen.queryByText('gpt-4o')).toBeNull();
  // The listed order: newest GPT image family first.
  expect(
    within(screen.getByLabelText('Image models'))
      .getAllByRole('radio')
      .map((radio) => radio.props.testID as string),
  ).toEqual([
    'settings-model-gpt-image-2.6-flare',
    'settings-model-gpt-image-2.6-sunburst',
    'settings-model-gpt-image-2.5',
    'settings-model-gpt-image-1.5',
  ]);
  expect(log.lines()).toEqual([]);
});

test('the key field hides its text, offers no corrections, and Show reveals it', async () => {
  await start(serviceEnv());
  const field = screen.getByTestId('settings-key-field');
  expect(field.props).toMatchObject({
    secureTextEntry: true,
    autoCorrect: false,
    spellCheck: false,
    autoCapitalize: 'none',
    autoComplete: 'off',
  });
  fireEvent.press(screen.getByLabelText('Show key'));
  expect(screen.getByTestId('settings-key-field').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('Hide key'));
  expect(screen.getByTestId('settings-key-field').props.secureTextEntry).toBe(true);
});

// Each row gives a name, the status, the body and the expected text. The HTML row has status 200,
// so it is the unreadable body that fails it; the redirect row names OPENAI_BASE_URL because the
// server address came from the file.
test.each<[string, number, string, string]>([
  [
    'a refused key',
    401,
    '{"error":{"message":"Incorrect API key provided.","code":"invalid_api_key"}}',
    'The service refused this key: check you copied all of it.',
  ],
  [
    'an organization not verified',
    403,
    '{"error":{"message":"Your organization must be verified to use the model.","code":null}}',
    "The service wants the organization verified before it offers this model: verify it in the service's account settings.",
  ],
  ['an HTML page', 200, '<html>Sign in</html>', 'The reply from the service could not be read.'],
  [
    'a redirect (the server from the file)',
    307,
    '{"error":{"message":"Moved"}}',
    'The service answered the key check with a redirect: check OPENAI_BASE_URL in assets/.env.',
  ],
])(
  '%s is named, nothing is saved and Save anyway is not offered',
  async (_n, status, body, text) => {
    await start(serviceEnv());
    answer(status, body);
    await checkAndSave(TEST_API_KEY);
    expect(await screen.findByTestId('settings-check-failure')).toHaveTextContent(text);
    // In these rows the service did answer, so saving without its agreement is not offered; the
    // test of an unreachable server shows the opposite case.
    expect(screen.queryByTestId('settings-save-anyway')).toBeNull();
    // The secure store stays empty and the key from the file stays in use.
    expect(items.size).toBe(0);
    expect(apiKeyInUse()?.source).toBe('file');
  },
);

test('a server that cannot be reached offers Save anyway, which saves without a check', async () => {
  // A server started and closed again leaves an address where nothing listens, so the connection
  // fails without touching the real network.
  const gone = await startLocalServer((_req, res) => res.end());
  const address = gone.baseUrl;
  await gone.close();
  await start(`OPENAI_API_KEY=${FILE_KEY}\nOPENAI_BASE_URL=${address}/v1`);
  await checkAndSave(TEST_API_KEY);
  expect(await screen.findByTestId('settings-check-failure')).toHaveTextContent(
    'No connection to the service: check the network.',
  );
  // The server is still gone at this point, so the key can be saved only if this button makes no
  // further check.
  fireEvent.press(screen.getByTestId('settings-save-anyway'));
  expect(await screen.findByTestId('settings-key-masked')).toHaveTextContent('sk-…cdef');
  expect(apiKeyInUse()).toEqual({ value: TEST_API_KEY, source: 'settings' });
});

// The long paste is 'sk-' plus 9,997 letters, 10,000 characters in all.
test.each<[string, string, string]>([
  ['a key with a space inside', 'sk-abc def', 'An API key has no spaces or line breaks inside'],
  ['a 10,000-character paste', `sk-${'x'.repeat(9997)}`, 'That is too long to be an API key'],
  ['the example placeholder', 'sk-your-key-here', 'That is the example placeholder'],
])('%s is refused before anything is sent', async (_n, text, message) => {
  await start(serviceEnv());
  await checkAndSave(text);
  // Read right after the press, without waiting, because the refusal is made before any request;
  // the empty request list confirms it.
  expect(screen.getByTestId('settings-check-failure')).toHaveTextContent(message, { exact: false });
  expect(api.requests).toHaveLength(0);
});

test('Remove asks first; Cancel keeps the key, Remove goes back to the file key', async () => {
  await start(serviceEnv());
  answer(200, MODELS);
  await checkAndSave(TEST_API_KEY);
  await screen.findByTestId('settings-key-masked');
  fireEvent.press(screen.getByText('Remove'));
  const dialog = await screen.findByTestId('remove-key-dialog');
  // Looked up inside the dialog, as the page behind it has buttons of its own; "Remove" in
  // particular stands in both places.
  fireEvent.press(within(dialog).getByText('Cancel'));
  await waitFor(() => expect(screen.queryByTestId('remove-key-dialog')).toBeNull());
  expect(apiKeyInUse()?.source).toBe('settings');
  fireEvent.press(screen.getByText('Remove'));
  fireEvent.press(within(await screen.findByTestId('remove-key-dialog')).getByText('Remove'));
  expect(await screen.findByText('API key removed.')).toBeOnTheScreen();
  // Removing the saved key uncovers the one from the file, which was loaded all along, so the app
  // is not left without a key.
  expect(apiKeyInUse()).toEqual({ value: FILE_KEY, source: 'file' });
  expect(items.size).toBe(0);
  expect(screen.getByTestId('settings-key-field')).toBeOnTheScreen();
});

test('Remove with a stored copy that will not delete: the file key is in use, and the page says so', async () => {
  await start(serviceEnv());
  answer(200, MODELS);
  await checkAndSave(TEST_API_KEY);
  await screen.findByTestId('settings-key-masked');
  // Set just before the removal and for one call only, so the failure falls on that delete and not
  // on the clearing done in start().
  jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('Keystore busy'));
  fireEvent.press(screen.getByText('Remove'));
  fireEvent.press(within(await screen.findByTestId('remove-key-dialog')).getByText('Remove'));
  expect(
    await screen.findByText(
      'The key is no longer in use, but its saved copy could not be deleted.',
    ),
  ).toBeOnTheScreen();
  // The key goes out of use even though its stored copy could not be deleted; the page reports the
  // two facts separately.
  expect(apiKeyInUse()).toEqual({ value: FILE_KEY, source: 'file' });
  expect(screen.getByTestId('settings-key-source')).toHaveTextContent(
    "Key in use: sk-…6789, from the app's built-in file.",
  );
  expect(screen.getByTestId('settings-key-field')).toBeOnTheScreen();
});

test('Replace checks the new key; Cancel keeps the saved one', async () => {
  await start(serviceEnv());
  answer(200, MODELS);
  await checkAndSave(TEST_API_KEY);
  await screen.findByTestId('settings-key-masked');
  fireEvent.press(screen.getByText('Replace'));
  // A draft given up with Cancel must not touch the saved key, so the mask still ends in "cdef",
  // the end of the first key.
  fireEvent.changeText(screen.getByTestId('settings-key-field'), 'sk-second-key-000000wxyz');
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.getByTestId('settings-key-masked')).toHaveTextContent('sk-…cdef');
  fireEvent.press(screen.getByText('Replace'));
  await checkAndSave('sk-second-key-000000wxyz');
  // "wxyz" is the end of the second key, which tells its mask from that of the first.
  await waitFor(() =>
    expect(screen.getByTestId('settings-key-masked')).toHaveTextContent('sk-…wxyz'),
  );
  expect(apiKeyInUse()?.value).toBe('sk-second-key-000000wxyz');
});

test('a model picked from the list, or typed, is used and remembered; its source is shown', async () => {
  // The model is named in the file so that going back to the built-in one at the end can be
  // recognised by the source 'file'.
  await start(`${serviceEnv()}\nOPENAI_IMAGE_MODEL=gpt-image-2`);
  expect(screen.getByTestId('settings-model-source')).toHaveTextContent(
    "Model in use: gpt-image-2, from the app's built-in file.",
  );
  answer(200, MODELS);
  await checkAndSave(TEST_API_KEY);
  fireEvent.press(await screen.findByText('gpt-image-2.6-sunburst'));
  await waitFor(() =>
    expect(screen.getByTestId('settings-model-source')).toHaveTextContent(
      'Model in use: gpt-image-2.6-sunburst, from Settings.',
    ),
  );
  // The choice is also read from the preferences, since the page alone would not show that it is
  // remembered.
  expect((await getPreferences()).getString('settings.image_model')).toBe('gpt-image-2.6-sunburst');
  // A space inside the name is refused, while the spaces around the next name are trimmed before
  // it is saved.
  fireEvent.changeText(screen.getByTestId('settings-model-field'), 'my-gateway model');
  fireEvent.press(screen.getByText('Use this model'));
  expect(screen.getByText(/Type a model name without spaces/)).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('settings-model-field'), ' gpt-image-gateway ');
  fireEvent.press(screen.getByText('Use this model'));
  await waitFor(() =>
    expect(imageModelInUse()).toEqual({ value: 'gpt-image-gateway', source: 'settings' }),
  );
  // Drops the saved choice, after which the model named in the file applies again.
  fireEvent.press(screen.getByText('Use the built-in model'));
  await waitFor(() => expect(imageModelInUse()?.source).toBe('file'));
});

test('a server is checked by the same rule; a change asks for the key to be checked again', async () => {
  await start(serviceEnv());
  answer(200, MODELS);
  await checkAndSave(TEST_API_KEY);
  await screen.findByTestId('settings-key-masked');
  // Each address breaks one rule, and the error shows straight after the press. The local test
  // server is itself plain http, so the first row is refused for its host and not for http alone.
  for (const [address, reason] of [
    ['http://example.com/v1', 'must use https'],
    ['https://user:pw@example.com/v1', 'must not hold a user name or password'],
    ['https://example.com/v1?x=1', 'must not hold a query or fragment'],
    ['ftp://example.com', 'must be an https address'],
  ] as const) {
    fireEvent.changeText(screen.getByTestId('settings-base-field'), address);
    fireEvent.press(screen.getByText('Save server'));
    expect(screen.getByTestId('settings-base-error')).toHaveTextContent(reason, { exact: false });
  }
  // After four refusals the server from the file is still in use.
  expect(serviceBaseInUse()).toEqual({ value: `${api.baseUrl}/v1`, source: 'file' });
  // A second server with its own request list, so that what the new address receives can be told
  // apart from the requests to the first.
  const other = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(MODELS);
  });
  try {
    fireEvent.changeText(screen.getByTestId('settings-base-field'), `${other.baseUrl}/v1`);
    fireEvent.press(screen.getByText('Save server'));
    // The saved key has not been tried on the new server, so the page asks for another check.
    expect(await screen.findByTestId('settings-recheck')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-base-source')).toHaveTextContent(
      `Server in use: ${other.baseUrl}/v1, from Settings.`,
    );
    fireEvent.press(screen.getByTestId('settings-check-again'));
    expect(await screen.findByText('The key works with this server.')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-recheck')).toBeNull();
    // One request in all, after the press on check again: saving the server did not send the key
    // there by itself.
    expect(other.requests.map((r) => r.header('authorization'))).toEqual([
      `Bearer ${TEST_API_KEY}`,
    ]);
  } finally {
    // In a finally block, so that a failed expectation does not leave this server listening.
    await other.close();
  }
});

test('a saved key the secure store cannot give back is named and counts as none', async () => {
  // Set before start(), so that a read fails while the settings load. The env text names no key,
  // so there is none in the file to fall back on and the page must say that no key is in use.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keystore key gone'));
  await start('OTHER=1');
  expect(
    screen.getByText('The saved API key could not be read: enter it again in Settings.'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('settings-key-source')).toHaveTextContent('No key in use.');
});

test('leaving the page during a check saves nothing from it', async () => {
  await start(serviceEnv());
  const arrived = deferred<void>();
  // Reports that the request has arrived but sends no reply, so the check is still running when
  // the page is left.
  api.setHandler(() => arrived.resolve());
  await checkAndSave(TEST_API_KEY);
  await act(() => arrived.promise);
  fireEvent.press(screen.getByLabelText('Back'));
  await screen.findByText('Generate Image');
  // Gives a late save 50 ms to happen; without the wait, the expectation below could pass too
  // early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(apiKeyInUse()?.source).toBe('file');
});

test('the file key can be checked too, which lists its models without saving it', async () => {
  await start(serviceEnv());
  answer(200, MODELS);
  fireEvent.press(screen.getByTestId('settings-check-again'));
  expect(await screen.findByText('gpt-image-2.6-flare')).toBeOnTheScreen();
  // The key sent is the one from the file, as nothing was typed; the check lists the models and
  // leaves the secure store empty.
  expect(api.requests.map((r) => r.header('authorization'))).toEqual([`Bearer ${FILE_KEY}`]);
  expect(items.size).toBe(0);
  expect(apiKeyInUse()?.source).toBe('file');
});

const modelSource = () => screen.getByTestId('settings-model-source');

test('a retired model is shown but cannot be chosen', async () => {
  await start(`${serviceEnv()}\nOPENAI_IMAGE_MODEL=gpt-image-2`);
  answer(200, MODELS);
  await checkAndSave(TEST_API_KEY);
  const retired = await screen.findByTestId('settings-model-gpt-image-1.5');
  expect(retired).toBeDisabled();
  fireEvent.press(retired);
  // Lets pending promises run, so that a choice wrongly started by the press would show in the
  // next line.
  await act(async () => undefined);
  expect(imageModelInUse()?.value).not.toBe('gpt-image-1.5');
  expect(screen.getByTestId('settings-model-gpt-image-2.6-sunburst')).toBeEnabled();
});

// After a good check the model in use must be one the server runs: else the first current one.
test.each<[string, string, string, string]>([
  ['the retired old default named in the file', 'dall-e-3', 'check-save', 'gpt-image-2.6-flare'],
  ['a model the server does not list', 'gpt-image-2', 'check-again', 'gpt-image-2.6-flare'],
  ['a listed model that is retired', 'gpt-image-1.5', 'check-save', 'gpt-image-2.6-flare'],
])(
  'with %s (%s) in use, a good check (%s) switches to %s and says so',
  async (_name, fileModel, how, chosen) => {
    await start(`${serviceEnv()}\nOPENAI_IMAGE_MODEL=${fileModel}`);
    answer(200, MODELS);
    // The switch must happen both when a newly typed key is checked and saved and when the key in
    // use is checked again.
    if (how === 'check-save') await checkAndSave(TEST_API_KEY);
    else fireEvent.press(screen.getByTestId('settings-check-again'));
    expect(await screen.findByTestId('settings-model-chosen')).toHaveTextContent(`Using ${chosen}`);
    expect(modelSource()).toHaveTextContent(`Model in use: ${chosen}, from Settings.`);
    // The replacement is saved like a choice of the user's, with the source 'settings', and so
    // takes precedence over the model in the file.
    expect(imageModelInUse()).toEqual({ value: chosen, source: 'settings' });
    expect((await getPreferences()).getString('settings.image_model')).toBe(chosen);
    expect(screen.getByTestId(`settings-model-${chosen}`)).toBeChecked();
    // Picking another model leaves the note behind.
    fireEvent.press(screen.getByTestId('settings-model-gpt-image-2.6-sunburst'));
    await waitFor(() => expect(screen.queryByTestId('settings-model-chosen')).toBeNull());
  },
);

// The middle column is text added to the env file; empty, it leaves OPENAI_IMAGE_MODEL out, so the
// app's default applies.
test.each<[string, string, string]>([
  ['the built-in default, listed', '', "Model in use: gpt-image-2.6-flare, the app's default."],
  [
    'a listed model named in the file',
    '\nOPENAI_IMAGE_MODEL=gpt-image-2.6-sunburst',
    "Model in use: gpt-image-2.6-sunburst, from the app's built-in file.",
  ],
])('with %s, a good check changes no model', async (_name, modelLine, source) => {
  await start(`${serviceEnv()}${modelLine}`);
  answer(200, MODELS);
  await checkAndSave(TEST_API_KEY);
  await screen.findByTestId('settings-key-masked');
  // Waits until the models are listed, so that the absence of the note below is judged after the
  // check has taken effect.
  await screen.findByTestId('settings-model-gpt-image-2.6-flare');
  expect(screen.queryByTestId('settings-model-chosen')).toBeNull();
  expect(modelSource()).toHaveTextContent(source);
  // With no model set anywhere there may be no setting at all, so null counts as "not from
  // Settings" too.
  expect(imageModelInUse()?.source ?? null).not.toBe('settings');
});

test('a server listing only retired models leaves the model as it is', async () => {
  await start(`${serviceEnv()}\nOPENAI_IMAGE_MODEL=dall-e-3`);
  // The date may also come as a number, in Unix seconds: 1778544000 / 86400 is exactly 20585 days
  // after 1 January 1970, which is 12 May 2026, the date expected in the next lines.
  answer(200, JSON.stringify({ data: [{ id: 'dall-e-3', shutdown_date: 1778544000 }] }));
  fireEvent.press(screen.getByTestId('settings-check-again'));
  expect(await screen.findByText('dall-e-3 (retired on 2026-05-12)')).toBeOnTheScreen();
  expect(screen.queryByTestId('settings-model-chosen')).toBeNull();
  // There is no current model to switch to, so the one from the file stays, retired as it is.
  expect(imageModelInUse()).toEqual({ value: 'dall-e-3', source: 'file' });
});

test('the page reads server, key, model, in that order', async () => {
  await start(serviceEnv());
  // The history's export and import come after Spending, their part loaded with the page.
  await screen.findByRole('heading', { name: 'History' });
  expect(screen.getAllByRole('heading').map((h) => h.props.children as string)).toEqual([
    'Server',
    'API key',
    'Model',
    'Spending',
    'History',
    'Language',
  ]);
});

test('the public service is one line until Change opens its field', async () => {
  // Without OPENAI_BASE_URL no server is set, which is what folds the section into one line.
  await start(`OPENAI_API_KEY=${FILE_KEY}`);
  expect(screen.getByTestId('settings-base-source')).toHaveTextContent(
    'Server in use: https://api.openai.com/v1, the public service.',
  );
  expect(screen.queryByTestId('settings-base-field')).toBeNull();
  // Found by its accessibility label, which is longer than the word on the button.
  fireEvent.press(screen.getByLabelText('Change server'));
  expect(screen.getByTestId('settings-base-field')).toBeOnTheScreen();
  expect(screen.getByText('Save server')).toBeOnTheScreen();
  // Saving the public service again (an empty field) folds it back.
  fireEvent.press(screen.getByText('Save server'));
  expect(await screen.findByText('Server saved.')).toBeOnTheScreen();
  expect(screen.queryByTestId('settings-base-field')).toBeNull();
});

test('a server change clears the failure of a check against the old one', async () => {
  await start(serviceEnv());
  answer(401, '{"error":{"message":"Incorrect API key provided.","code":"invalid_api_key"}}');
  await checkAndSave(TEST_API_KEY);
  expect(await screen.findByTestId('settings-check-failure')).toBeOnTheScreen();
  // This address passes the rule, and saving it sends nothing, so no such host needs to exist.
  fireEvent.changeText(screen.getByTestId('settings-base-field'), 'https://gateway.test/v1');
  fireEvent.press(screen.getByText('Save server'));
  expect(await screen.findByTestId('settings-recheck')).toBeOnTheScreen();
  // The failure was the old server's verdict on the key, so it must give way to the request for a
  // new check.
  expect(screen.queryByTestId('settings-check-failure')).toBeNull();
});

test('a server change while a check runs makes that check stale: the hint stays', async () => {
  await start(serviceEnv());
  // The server holds its reply back: `arrived` resolves when the request is there, and `release`
  // lets the answer go.
  const { arrived, release } = holdReplies(api, MODELS);
  fireEvent.press(screen.getByTestId('settings-check-again'));
  // The server must change while the request is under way; changed earlier, the check would simply
  // go to the new address.
  await act(() => arrived.promise);
  expect(screen.getByLabelText('Checking the key')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('settings-base-field'), 'https://gateway.test/v1');
  fireEvent.press(screen.getByText('Save server'));
  expect(await screen.findByTestId('settings-recheck')).toBeOnTheScreen();
  // The old server answers only now: a good check of the old server, not of the new one.
  release.resolve();
  // The progress sign must go even though the result is dropped.
  await waitFor(() => expect(screen.queryByLabelText('Checking the key')).toBeNull());
  // Leaves 50 ms for a stale result to be applied by mistake before the page is judged.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('settings-recheck')).toBeOnTheScreen();
  expect(screen.queryByText('The key works with this server.')).toBeNull();
  // The models in the late reply belong to the old server, so the list stays unfilled and its hint
  // is still there.
  expect(screen.getByText('Check a key to see the image models it may use.')).toBeOnTheScreen();
});
