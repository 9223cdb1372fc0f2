/*
 * Runs the page against a local server whose replies mix readable and unreadable pictures, then
 * checks what is shown, stored and priced. Each test sets the shared reply with `answerWith`
 * before `generate` draws the page and presses through to the request. The picture folder and the
 * preferences are reset before each test, so the lists compared at the end hold only that run's
 * pictures.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Directory, Paths } from 'expo-file-system';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { listKeptPictures } from '../../platform/pictures/kept_pictures';
import { GENERATED_IMAGES_FOLDER } from '../../platform/pictures/picture_files';
import { readAllPictureDetails } from '../../services/details_store';
import { costOf } from '../../services/prices';
import { StorageService } from '../../services/storage_service';
import { loadEnvText, serviceEnvText } from '../../../test/env_text';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { PNG_BYTES } from '../../../test/picture_server';
import { MyApp } from '../../my_app';

// The page, the real service, client, picture files and store against a real local server that
// answers with some pictures the app cannot read.
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
const MODEL = 'gpt-image-2.6-flare';
const GOOD = Buffer.from(PNG_BYTES).toString('base64');
// Valid base64 of bytes that are no picture.
const NOT_A_PICTURE = Buffer.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]).toString('base64');
/**
 * Counts for a whole reply, however many pictures it holds.
 */
const USAGE = { input_tokens: 12, output_tokens: 4224 };

let api: LocalServer;
let reply = '';

beforeAll(async () => {
  // Reads `reply` when a request arrives, so a test changes the answer without restarting the
  // server.
  api = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(reply);
  });
});
afterAll(() => api.close());

beforeEach(async () => {
  await loadEnvText(serviceEnvText(api.baseUrl, MODEL));
  const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
  // Pictures left by an earlier test would otherwise turn up in `listKeptPictures`.
  if (folder.exists) folder.delete();
  const device = createMMKV({ id: 'home-unreadable-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
});

afterEach(() => resetPreferencesForTests());

function answerWith(...pictures: string[]): void {
  reply = JSON.stringify({
    created: 1,
    data: pictures.map((b64_json) => ({ b64_json })),
    usage: USAGE,
  });
}

/**
 * Returns right after the press, without waiting for the run, so callers await its outcome on the
 * screen. The server ignores what was asked for: `pictures` has to be kept equal to the number of
 * strings given to `answerWith` by hand.
 */
async function generate(prompt: string, pictures: number): Promise<void> {
  render(<MyApp />);
  fireEvent.press(await screen.findByTestId('image-options-row'));
  fireEvent.press(screen.getByTestId(`option-pictures-${pictures}`));
  fireEvent.changeText(screen.getByTestId('prompt-field'), prompt);
  fireEvent.press(screen.getByText('Generate Image'));
}

// The two rows fail at different depths: one string cannot be decoded, the other decodes to bytes
// that are no picture. The bad entry also changes place, so good pictures are expected from both
// before and after it.
test.each([
  ['the 3rd is not base64', [GOOD, GOOD, 'not base64!', GOOD]],
  ['the 4th is not a picture', [GOOD, GOOD, GOOD, NOT_A_PICTURE]],
])(
  'when %s, the three good pictures are shown and kept, each with its record and details',
  async (_name, pictures) => {
    answerWith(...pictures);
    await generate('four foxes', 4);

    expect(await screen.findByText('1 of 4 pictures could not be read.')).toBeTruthy();
    expect(await screen.findByTestId('picture-pager-position')).toHaveTextContent('1 / 3');
    // The stores are read only once the button is enabled again, not as soon as the pictures show.
    await waitFor(() => expect(screen.getByTestId('generate-button')).toBeEnabled());

    const records = await StorageService.getHistory();
    expect(records.map((r) => r.prompt)).toEqual(['four foxes', 'four foxes', 'four foxes']);
    const urls = records.map((r) => r.url);
    // Both sides are sorted, so the order of the folder listing does not matter. `urls` is copied
    // first because `sort` works in place and the shares below are looked up in its order.
    expect((await listKeptPictures()).map((p) => p.url).sort()).toEqual([...urls].sort());

    // The three kept pictures share what the whole reply cost.
    const details = await readAllPictureDetails();
    const shares = urls.map((url) => details.get(url));
    // 4224 output tokens over the 3 pictures kept is 1408 each; dividing by the 4 in the reply
    // would give 1056.
    expect(shares.map((d) => d?.usage?.outputTokens)).toEqual([1408, 1408, 1408]);
    expect(shares.every((d) => d?.model === MODEL && d.format === 'png')).toBe(true);
    const whole = costOf(
      MODEL,
      { inputTextTokens: 12, inputImageTokens: null, outputTokens: 4224 },
      shares[0]!.createdAt!,
    );
    const sum = shares.reduce((total, d) => total + (d?.cost ?? 0), 0);
    expect(whole).not.toBeNull();
    // Compared to 10 decimals because three rounded shares need not add up to exactly the whole in
    // floating point.
    expect(sum).toBeCloseTo(whole!, 10);
    expect(log.lines()).toHaveLength(1);
  },
  60_000,
);

// With nothing readable the partial-result message gives way to a failure, and history, folder and
// details must all stay empty.
test('when no picture can be read, the run fails and keeps nothing', async () => {
  answerWith('not base64!', NOT_A_PICTURE);
  await generate('two foxes', 2);

  expect(await screen.findByText('The reply from the service could not be read.')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('generate-button')).toBeEnabled());
  expect(screen.queryByTestId('image-card-picture')).toBeNull();
  expect(await StorageService.getHistory()).toEqual([]);
  expect(await listKeptPictures()).toEqual([]);
  expect(await readAllPictureDetails()).toEqual(new Map());
}, 60_000);
