/*
 * Checks that Cancel leaves no history record and no picture file, wherever the run stands when it
 * is pressed. Each hold plants a pause made of two deferreds: the test waits for reached, presses
 * Cancel, then resolves gate, so the held step finishes after the cancel and its result has to be
 * thrown away. The table covers new generations; the last test does the same to an edit, where the
 * picture already made must stay.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Directory, Paths } from 'expo-file-system';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import * as keptPictures from '../../platform/pictures/kept_pictures';
import * as pictureFiles from '../../platform/pictures/picture_files';
import { GENERATED_IMAGES_FOLDER } from '../../platform/pictures/picture_files';
import { StorageService } from '../../services/storage_service';
import { deferred, type Deferred } from '../../../test/deferred';
import { loadEnvText, serviceEnvText } from '../../../test/env_text';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { PNG_BYTES } from '../../../test/picture_server';
import { MyApp } from '../../my_app';

// The page, the real service, client, picture files and store against a real local server.
// Each stage of a run is held in turn, Cancel is pressed there, and the stage let go.
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

captureLogLines();
const REPLY = JSON.stringify({
  created: 1,
  data: [{ b64_json: Buffer.from(PNG_BYTES).toString('base64') }],
});
const EARLIER = [{ prompt: 'earlier', url: 'https://pictures.test/earlier.png' }];

let api: LocalServer;

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
});
afterAll(() => api.close());

beforeEach(async () => {
  await loadEnvText(serviceEnvText(api.baseUrl, 'gpt-image-2.6-flare'));
  const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
  if (folder.exists) folder.delete();
  const device = createMMKV({ id: 'home-cancel-test' });
  device.clearAll();
  // This entry points at a web address and owns no file, so the history can hold one record while
  // the pictures folder is expected to be empty.
  device.set('image_history', JSON.stringify(EARLIER));
  resetPreferencesForTests(() => device);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetPreferencesForTests();
});

function answer(res: import('node:http').ServerResponse): void {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(REPLY);
}

/** Holds a run at one stage: `reached` settles when the run is there, `gate` lets it go on. */
type Hold = (reached: Deferred<void>, gate: Deferred<void>) => void;

const HOLDS: [string, Hold][] = [
  [
    'while the reply is awaited',
    (reached, gate) =>
      api.setHandler(async (_req, res) => {
        reached.resolve();
        await gate.promise;
        answer(res);
      }),
  ],
  [
    'while the picture is being kept',
    (reached, gate) => {
      api.setHandler((_req, res) => answer(res));
      const keep = pictureFiles.storeGeneratedPicture;
      jest.spyOn(pictureFiles, 'storeGeneratedPicture').mockImplementation(async (bytes) => {
        const url = await keep(bytes); // the file is on the device already
        reached.resolve();
        await gate.promise;
        return url;
      });
    },
  ],
  [
    'while the record waits for the store',
    (reached, gate) => {
      api.setHandler((_req, res) => answer(res));
      // An earlier change of the history (a clean-up) still runs when the save is asked for.
      const list = keptPictures.listKeptPictures;
      // Once is enough: the clean-up started below uses up this held call, and later listings go
      // straight to the real function.
      jest.spyOn(keptPictures, 'listKeptPictures').mockImplementationOnce(async () => {
        await gate.promise;
        return list();
      });
      const save = StorageService.saveHistory.bind(StorageService);
      jest.spyOn(StorageService, 'saveHistory').mockImplementation((...args) => {
        // The save is asked for first and reached resolved after, without awaiting it: a save
        // queued behind the held clean-up would otherwise keep the test waiting, as the gate opens
        // after Cancel.
        const saving = save(...args);
        reached.resolve();
        return saving;
      });
      void StorageService.removeOrphanPictures();
    },
  ],
];

test.each(HOLDS)(
  'Cancel %s keeps nothing and says so',
  async (_stage, hold) => {
    const reached = deferred<void>();
    const gate = deferred<void>();
    render(<MyApp />);
    fireEvent.changeText(await screen.findByTestId('prompt-field'), 'a red kite');
    // The hold goes in once the page is up and before the press, so the run cannot slip past the
    // stage.
    hold(reached, gate);
    fireEvent.press(screen.getByText('Generate Image'));
    await act(() => reached.promise);
    fireEvent.press(screen.getByTestId('generate-progress-cancel'));
    await act(async () => gate.resolve());

    expect(await screen.findByText('Generation cancelled.', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('image-card-picture')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('generate-button')).toBeEnabled());
    const history = await StorageService.getHistory();
    expect(history.map((r) => r.prompt)).toEqual(['earlier']);
    const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
    // With the reply held no picture may have been written at all, so a missing folder counts as
    // empty; the wait allows for a file removed after the message is shown.
    await waitFor(() => expect(folder.exists ? folder.list() : []).toHaveLength(0));
  },
  60_000,
);

test('an edit cancelled while its picture is being kept keeps nothing of it', async () => {
  api.setHandler((_req, res) => answer(res));
  render(<MyApp />);
  fireEvent.changeText(await screen.findByTestId('prompt-field'), 'a red kite');
  fireEvent.press(screen.getByText('Generate Image'));
  await screen.findByLabelText('Edit image', {}, { timeout: 10_000 });
  const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
  const [original] = folder.list().map((entry) => entry.uri);

  const reached = deferred<void>();
  const gate = deferred<void>();
  // Spied on after the first generation, so that picture is kept unhindered and the edit's is the
  // one held.
  const keep = pictureFiles.storeGeneratedPicture;
  jest.spyOn(pictureFiles, 'storeGeneratedPicture').mockImplementation(async (bytes) => {
    const url = await keep(bytes);
    reached.resolve();
    await gate.promise;
    return url;
  });
  fireEvent.press(screen.getByLabelText('Edit image'));
  fireEvent.changeText(screen.getByTestId('edit-instruction'), 'add a rainbow');
  fireEvent.press(screen.getByTestId('edit-submit'));
  await act(() => reached.promise);
  fireEvent.press(screen.getByTestId('edit-progress-cancel'));
  await act(async () => gate.resolve());

  expect(await screen.findByText('Edit cancelled.', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.getByText('a red kite')).toBeTruthy();
  const history = await StorageService.getHistory();
  expect(history.map((r) => r.prompt)).toEqual(['earlier', 'a red kite']);
  // Comparing addresses and not a count shows that the file left is the source's and not the
  // edit's.
  await waitFor(() => expect(folder.list().map((entry) => entry.uri)).toEqual([original]));
}, 60_000);
