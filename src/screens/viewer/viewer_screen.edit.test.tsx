/*
 * Runs picture edits through the whole app, from a stored history entry, by way of the edit
 * dialog, to the request a local server receives and the entry the history keeps. Each test loads
 * a model name, lays the history in the device store and only then renders the app, so the pages
 * start from that state. The server's handler decides how an edit goes: it answers at once by
 * default, or holds the answer while a test looks at the wait, cancels it or leaves the viewer.
 * Results are checked in three places: the page, the bytes of the request and the stored history.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../../platform/device/preferences';
import { readPictureDetails } from '../../services/details_store';
import { StorageService } from '../../services/storage_service';
import { EDITED_PNG_BASE64, startExpiredPictureHost } from '../../../test/edit_fixtures';
import { loadEnvText, serviceEnvText } from '../../../test/env_text';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { PNG_BYTES } from '../../../test/picture_server';
import { gradientPng } from '../../../e2e/support/png';
import { MyApp } from '../../my_app';

// The viewer, the real service, client and store against real local servers; pictures are kept
// as data: addresses (the browser's way) so the test can read them back.
jest.mock('../../platform/pictures/picture_files', () =>
  jest.requireActual('../../platform/pictures/picture_files.web'),
);
// A bare mock gives undefined unless something sets an answer for it, so the model a test runs
// with comes from its own loadEnv call.
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
/**
 * The picture's bytes are in the address itself, so this entry needs no picture host, and the same
 * PNG_BYTES can be looked for in the body of the edit request.
 */
const SOURCE = `data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}`;
const EDITED = EDITED_PNG_BASE64;

let api: LocalServer;
let pictures: LocalServer;

/**
 * The address of the local server is known only once beforeAll has started it, so this has to be
 * called from inside a test.
 */
async function loadEnv(model: string | null): Promise<void> {
  await loadEnvText(serviceEnvText(api.baseUrl, model));
}

/**
 * Fills the device store before the preferences are pointed at it. The store's id is the same for
 * each test, so it is cleared first; without that, details of an earlier test could turn up beside
 * the new records.
 */
function storeHistory(records: { prompt: string; url: string }[], details?: object): void {
  const device = createMMKV({ id: 'viewer-edit-test' });
  device.clearAll();
  device.set('image_history', JSON.stringify(records));
  if (details !== undefined) device.set('image_details', JSON.stringify(details));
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
  // Emptied in place, so that counts such as toHaveLength(1) see the requests of the current test
  // alone.
  api.requests.length = 0;
  // The quick answer is set again before each test, because holdEdits leaves a handler behind that
  // does not answer by itself, and the Cancel test does not release it.
  api.setHandler((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ created: 1, data: [{ b64_json: EDITED }] }));
  });
});
afterEach(() => resetPreferencesForTests());

/**
 * Suits a history of one entry: findByLabelText fails when the pattern matches more than one
 * element, so a test with two entries has to open its picture by the full label.
 */
async function openViewer() {
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  fireEvent.press(await screen.findByLabelText(/^Open picture: /, {}, { timeout: 10_000 }));
  return within(await screen.findByTestId('viewer'));
}

/**
 * Returns as soon as submit is pressed, with the edit still under way; the caller has to wait for
 * the overlay, the request or the message it is interested in.
 */
async function askForEdit(instruction: string) {
  const viewer = await openViewer();
  fireEvent.press(viewer.getByLabelText('Edit image'));
  fireEvent.changeText(screen.getByTestId('edit-instruction'), instruction);
  fireEvent.press(screen.getByTestId('edit-submit'));
}

const LINE = '\u201cmake the sky stormy\u201d \u2014 edit of \u201ca calm sea\u201d';
/**
 * Reads the address from the picture's first source, and gives undefined rather than throwing when
 * the source list is empty.
 */
const shownPicture = () => screen.getByTestId('viewer-picture').props.source[0]?.uri;

/** Holds the service's answer to the next edit until `release` is called. */
function holdEdits(): { release: () => void } {
  // Does nothing until a request has come in, as only the handler puts the real answer here.
  // Releasing too early is therefore lost, and the request that follows would stay unanswered.
  let release = () => undefined as void;
  api.setHandler((_req, res) => {
    release = () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ created: 1, data: [{ b64_json: EDITED }] }));
    };
  });
  // Wrapped in a new function so that the call looks up `release` at that moment; handing out the
  // variable itself would fix it to the empty function from above.
  return { release: () => release() };
}

test('an edit from the history viewer stays there: its wait over the source, then the result with Before / After', async () => {
  await loadEnv('gpt-image-2.6-flare');
  storeHistory([{ prompt: 'a calm sea', url: SOURCE }]);
  const held = holdEdits();
  await askForEdit('make the sky stormy');

  // The source stays in sight, under the wait and its Cancel; the picture is not stepped from.
  const viewer = within(screen.getByTestId('viewer'));
  expect(await viewer.findByTestId('viewer-edit-overlay', {}, { timeout: 10_000 })).toBeTruthy();
  expect(viewer.getByTestId('edit-progress-cancel')).toBeTruthy();
  expect(viewer.queryByLabelText('Edit image')).toBeNull();
  expect(shownPicture()).toBe(SOURCE);
  // The request must have reached the server before held.release() is called, or there is no
  // answer to let go.
  await waitFor(() => expect(api.requests).toHaveLength(1));

  held.release();
  await waitFor(() => expect(viewer.getByTestId('viewer-prompt')).toHaveTextContent(LINE), {
    timeout: 10_000,
  });
  // The service answers with bare base64, and the picture is shown as a data address made from it,
  // so the expected address can be built here in full.
  const edited = `data:image/png;base64,${EDITED}`;
  expect(shownPicture()).toBe(edited);
  expect(viewer.queryByTestId('viewer-edit-overlay')).toBeNull();
  expect(screen.queryByTestId('generate-button')).toBeNull();
  // Before shows the source, After the result.
  fireEvent.press(await viewer.findByText('Before'));
  expect(shownPicture()).toBe(SOURCE);
  fireEvent.press(viewer.getByText('After'));
  expect(shownPicture()).toBe(edited);
  expect(viewer.getByLabelText('Edit image')).toBeTruthy();

  // The body is searched as raw bytes for the source picture. When no such request was made, the
  // undefined check turns the result into false, so the expectation fails instead of the lookup
  // throwing.
  const edit = api.requests.find((r) => r.url === '/v1/images/edits');
  expect(edit !== undefined && Buffer.from(edit.body).includes(Buffer.from(PNG_BYTES))).toBe(true);
  const records = await StorageService.getHistory();
  expect(records.map((r) => r.prompt)).toEqual(['a calm sea', 'make the sky stormy']);
  // The details are looked up by the new record's address, and editSource holds both the source's
  // address, used for Before, and its prompt, used for the line.
  expect((await readPictureDetails(records[1]!.url))?.editSource).toEqual({
    url: SOURCE,
    prompt: 'a calm sea',
  });
  // The viewer stands on the new entry: delete takes that one, and back shows it in the list.
  fireEvent.press(viewer.getByLabelText('More actions'));
  // Delete is among the actions only when the viewer's origin is the history, so finding it shows
  // that the viewer kept that origin after moving to the new entry.
  expect(screen.getByRole('menuitem', { name: 'Delete Image' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('viewer-more'));
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByTestId('viewer')).toBeNull());
  expect(await screen.findAllByTestId('history-entry')).toHaveLength(2);
  expect(screen.getByText(LINE)).toBeTruthy();
  expect(log.lines()).toEqual([]);
}, 60_000);

test('Cancel over the source ends the edit and leaves the viewer on the source', async () => {
  await loadEnv('gpt-image-2.6-flare');
  storeHistory([{ prompt: 'a calm sea', url: SOURCE }]);
  // The handle is dropped on purpose: the server stays silent to the end, so the wait can be over
  // only because of Cancel.
  holdEdits();
  await askForEdit('make the sky stormy');
  const viewer = within(screen.getByTestId('viewer'));
  fireEvent.press(await viewer.findByTestId('edit-progress-cancel', {}, { timeout: 10_000 }));
  expect(await screen.findByText('Edit cancelled.', {}, { timeout: 10_000 })).toBeTruthy();
  expect(viewer.queryByTestId('viewer-edit-overlay')).toBeNull();
  expect(shownPicture()).toBe(SOURCE);
  expect(viewer.getByTestId('viewer-prompt')).toHaveTextContent('a calm sea');
  expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual(['a calm sea']);
}, 60_000);

test('an edit left running when the viewer closes lands in the history page, where the user went', async () => {
  await loadEnv('gpt-image-2.6-flare');
  storeHistory([{ prompt: 'a calm sea', url: SOURCE }]);
  const held = holdEdits();
  await askForEdit('make the sky stormy');
  expect(await screen.findByTestId('viewer-edit-overlay', {}, { timeout: 10_000 })).toBeTruthy();
  // Back is pressed only after the request is out, and the answer is released only after the
  // viewer is gone, so the result has to arrive with no viewer on the screen.
  await waitFor(() => expect(api.requests).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByTestId('viewer')).toBeNull());
  held.release();
  expect(await screen.findByText(LINE, {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.getAllByTestId('history-entry')).toHaveLength(2);
  expect(screen.queryByTestId('generate-button')).toBeNull();
}, 60_000);

test('with Before shown, Edit changes the source in sight', async () => {
  await loadEnv('gpt-image-2.6-flare');
  const stormy = `data:image/png;base64,${EDITED}`;
  // The details tie the second record to the first through editSource, which is what makes the
  // Before and After switch appear for it.
  storeHistory(
    [
      { prompt: 'a calm sea', url: SOURCE },
      { prompt: 'make the sky stormy', url: stormy },
    ],
    { [stormy]: { createdAt: 1, editSource: { url: SOURCE, prompt: 'a calm sea' } } },
  );
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Image history'));
  fireEvent.press(
    await screen.findByLabelText('Open picture: make the sky stormy', {}, { timeout: 10_000 }),
  );
  const viewer = within(await screen.findByTestId('viewer'));
  fireEvent.press(await viewer.findByText('Before'));
  expect(shownPicture()).toBe(SOURCE);
  fireEvent.press(viewer.getByLabelText('Edit image'));
  fireEvent.changeText(screen.getByTestId('edit-instruction'), 'add a red boat');
  fireEvent.press(screen.getByTestId('edit-submit'));

  await waitFor(
    () =>
      expect(viewer.getByTestId('viewer-prompt')).toHaveTextContent(
        '\u201cadd a red boat\u201d \u2014 edit of \u201ca calm sea\u201d',
      ),
    { timeout: 10_000 },
  );
  // The source's bytes went, not the shown edit's (which are the source's and one more).
  const body = Buffer.from(api.requests.find((r) => r.url === '/v1/images/edits')!.body);
  expect(body.includes(Buffer.from(PNG_BYTES))).toBe(true);
  // Needed beside the check above: the edited picture contains the source's bytes, so finding
  // PNG_BYTES alone would also succeed if the wrong picture had been sent.
  expect(body.includes(Buffer.from(EDITED, 'base64'))).toBe(false);
  // Compared by prompt because the server returns the same EDITED picture here, so the new entry
  // has the same address as the stored edit.
  expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual([
    'a calm sea',
    'make the sky stormy',
    'add a red boat',
  ]);
}, 60_000);

test('an expired history picture says so and sends nothing', async () => {
  await loadEnv('gpt-image-2.6-flare');
  storeHistory([{ prompt: 'gone', url: `${pictures.baseUrl}/gone.png` }]);
  await askForEdit('add a red boat');

  expect(
    await screen.findByText('Image expired. Cannot edit.', {}, { timeout: 10_000 }),
  ).toBeTruthy();
  // Checked once the message is up, when the attempt has ended; before that, an empty list would
  // prove nothing.
  expect(api.requests).toHaveLength(0);
  expect((await StorageService.getHistory()).map((r) => r.prompt)).toEqual(['gone']);
}, 60_000);

test('without a GPT image model the viewer offers no edit', async () => {
  await loadEnv('dall-e-3');
  storeHistory([{ prompt: 'a calm sea', url: SOURCE }]);
  const viewer = await openViewer();
  // Finding Save first shows that the bar has been drawn, so the missing Edit button is a real
  // absence and not a page still loading.
  expect(viewer.getByLabelText('Save Image')).toBeTruthy();
  expect(viewer.queryByLabelText('Edit image')).toBeNull();
}, 60_000);

test('a picture added in the viewer goes after the one in sight, and the line counts it', async () => {
  await loadEnv('gpt-image-2.6-flare');
  storeHistory([{ prompt: 'a calm sea', url: SOURCE }]);
  const added = new File(Paths.cache, 'viewer-added.png');
  added.write(gradientPng(24, 16, [1, 2, 3], [200, 100, 50]));
  // Answers one opening of the picker with the file written above; a second opening in the same
  // test would not get this answer.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: added.uri, width: 24, height: 16, type: 'image' }],
  } as ImagePicker.ImagePickerResult);
  const viewer = await openViewer();
  fireEvent.press(viewer.getByLabelText('Edit image'));
  fireEvent.press(await screen.findByTestId('edit-add-picture'));
  await waitFor(() =>
    expect(screen.getByTestId('edit-pictures-count')).toHaveTextContent(
      '2 pictures: the first is the main one',
    ),
  );
  fireEvent.changeText(screen.getByTestId('edit-instruction'), 'make the sky stormy');
  fireEvent.press(screen.getByTestId('edit-submit'));
  await waitFor(
    () => expect(viewer.getByTestId('viewer-prompt')).toHaveTextContent(`${LINE} and 1 more`),
    { timeout: 10_000 },
  );
  // Latin-1 turns each byte into exactly one character, so binary pictures can be searched as text
  // and the positions found are byte positions.
  const body = Buffer.from(api.requests[0]!.body).toString('latin1');
  // Splitting at the part name gives one piece more than there are parts: two pictures make three
  // pieces.
  expect(body.split('name="image[]"')).toHaveLength(3);
  const main = body.indexOf(Buffer.from(PNG_BYTES).toString('latin1'));
  const other = body.indexOf(gradientPng(24, 16, [1, 2, 3], [200, 100, 50]).toString('latin1'));
  // indexOf gives -1 for a picture that is missing, and a multipart body starts with its boundary,
  // so a real position is above 0. The second check then proves the order: main picture first,
  // added one after.
  expect(main).toBeGreaterThan(0);
  expect(other).toBeGreaterThan(main);
}, 60_000);
