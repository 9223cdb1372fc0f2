import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { StorageService } from '../../services/storage_service';
import { EDITED_PNG_BASE64, startExpiredPictureHost } from '../../../test/edit_fixtures';
import { loadEnvText, serviceEnvText } from '../../../test/env_text';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { PNG_BYTES } from '../../../test/picture_server';
import { MyApp } from '../../my_app';

// The viewer, the real service, client and store against real local servers; pictures are kept
// as data: addresses (the browser's way) so the test can read them back.
jest.mock('../../platform/pictures/picture_files', () =>
  jest.requireActual('../../platform/pictures/picture_files.web'),
);
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
const SOURCE = `data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}`;
const EDITED = EDITED_PNG_BASE64;

let api: LocalServer;
let pictures: LocalServer;

async function loadEnv(model: string | null): Promise<void> {
  await loadEnvText(serviceEnvText(api.baseUrl, model));
}

function storeHistory(records: { prompt: string; url: string }[]): void {
  const device = createMMKV({ id: 'viewer-edit-test' });
  device.clearAll();
  device.set('image_history', JSON.stringify(records));
  resetPreferencesForTests(() => device);
}

beforeAll(async () => {
  api = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ created: 1, data: [{ b64_json: EDITED }] }));
  });
  pictures = await startExpiredPictureHost();
});
afterAll(async () => {
  await api.close();
  await pictures.close();
});
beforeEach(() => {
  api.requests.length = 0;
});
afterEach(() => resetPreferencesForTests());

async function openViewer() {
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  fireEvent.press(await screen.findByLabelText(/^Open picture: /, {}, { timeout: 10_000 }));
  return within(await screen.findByTestId('viewer'));
}

async function askForEdit(instruction: string) {
  const viewer = await openViewer();
  fireEvent.press(viewer.getByLabelText('Edit image'));
  fireEvent.changeText(screen.getByTestId('edit-instruction'), instruction);
  fireEvent.press(screen.getByTestId('edit-submit'));
}

test('an edit from the history viewer shows the result on the card and keeps both', async () => {
  await loadEnv('gpt-image-2.6-flare');
  storeHistory([{ prompt: 'a calm sea', url: SOURCE }]);
  await askForEdit('make the sky stormy');

  expect(
    await screen.findByText(
      '\u201cmake the sky stormy\u201d \u2014 edit of \u201ca calm sea\u201d',
      {},
      { timeout: 10_000 },
    ),
  ).toBeTruthy();
  await act(async () => undefined);
  expect(screen.getByTestId('image-card-picture').props.source).toEqual([
    { uri: `data:image/png;base64,${EDITED}` },
  ]);
  const edit = api.requests.find((r) => r.url === '/v1/images/edits');
  expect(edit !== undefined && Buffer.from(edit.body).includes(Buffer.from(PNG_BYTES))).toBe(true);
  expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual([
    'a calm sea',
    'make the sky stormy',
  ]);
  expect(log.lines()).toEqual([]);
}, 60_000);

test('an expired history picture says so and sends nothing', async () => {
  await loadEnv('gpt-image-2.6-flare');
  storeHistory([{ prompt: 'gone', url: `${pictures.baseUrl}/gone.png` }]);
  await askForEdit('add a red boat');

  expect(
    await screen.findByText('Image expired. Cannot edit.', {}, { timeout: 10_000 }),
  ).toBeTruthy();
  expect(api.requests).toHaveLength(0);
  expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual(['gone']);
}, 60_000);

test('without a GPT image model the viewer offers no edit', async () => {
  await loadEnv('dall-e-3');
  storeHistory([{ prompt: 'a calm sea', url: SOURCE }]);
  const viewer = await openViewer();
  expect(viewer.getByLabelText('Save Image')).toBeTruthy();
  expect(viewer.queryByLabelText('Edit image')).toBeNull();
}, 60_000);
