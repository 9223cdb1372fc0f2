/*
 * Drives edits through the page and checks what they leave behind: the card, the bytes sent, the
 * history, the details and the log. One server plays both roles, with serve answering generations
 * at once and leaving the edit to the test, which can hold it, refuse it or leave it open. An edit
 * test first generates a picture, since the edit starts from its card. The history is not emptied
 * between tests, so a test that lists it looks at what was added after a count taken at the start;
 * the list of requests is emptied.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { readPictureDetails } from '../../services/details_store';
import { StorageService } from '../../services/storage_service';
import { deferred } from '../../../test/deferred';
import { EDITED_PNG_BASE64, startExpiredPictureHost } from '../../../test/edit_fixtures';
import { loadEnvText, serviceEnvText } from '../../../test/env_text';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { PNG_BYTES } from '../../../test/picture_server';
import { MyApp } from '../../my_app';

// The page, the real service, client and store, against real local servers; pictures are kept
// as data: addresses (the browser's way) so the test can read them back.
jest.mock('../../platform/pictures/picture_files', () =>
  jest.requireActual('../../platform/pictures/picture_files.web'),
);
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
/**
 * Two different pictures, so the address on the card tells the source from the result.
 */
const FIRST = Buffer.from(PNG_BYTES).toString('base64');
const EDITED = EDITED_PNG_BASE64;

let api: LocalServer;
let pictures: LocalServer;

async function loadEnv(model: string | null): Promise<void> {
  await loadEnvText(serviceEnvText(api.baseUrl, model));
}

const b64Reply = (base64: string) => JSON.stringify({ created: 1, data: [{ b64_json: base64 }] });

function serve(
  edits: (res: import('node:http').ServerResponse) => unknown,
  generation = b64Reply(FIRST),
) {
  api.setHandler((req, res) => {
    // Whatever the callback does with the response is all the edit gets: one that does not end it
    // leaves the request hanging.
    if (req.url === '/v1/images/edits') return edits(res);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(generation);
    return undefined;
  });
}

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
  pictures = await startExpiredPictureHost();
});
afterAll(async () => {
  await api.close();
  await pictures.close();
});
beforeEach(async () => {
  // Emptied in place, since the array belongs to the server object, and needed because tests look
  // through it for an edit request.
  api.requests.length = 0;
  // Reloaded each time because some tests below set another model or none.
  await loadEnv('gpt-image-2.6-flare');
});

/**
 * Renders the app itself, so it is called once in a test. It waits for the Edit button, which
 * means the picture has arrived; with a model that offers no edits it would time out.
 */
async function generate(prompt: string) {
  render(<MyApp />);
  fireEvent.changeText(await screen.findByTestId('prompt-field'), prompt);
  fireEvent.press(screen.getByText('Generate Image'));
  await screen.findByLabelText('Edit image', {}, { timeout: 10_000 });
}

function askForEdit(instruction: string) {
  fireEvent.press(screen.getByLabelText('Edit image'));
  fireEvent.changeText(screen.getByTestId('edit-instruction'), instruction);
  fireEvent.press(screen.getByTestId('edit-submit'));
}

const history = async () => (await StorageService.getHistory()).map((r) => [r.prompt, r.url]);

test('an edit sends the shown picture, shows the result and keeps both in the history', async () => {
  const before = (await StorageService.getHistory()).length;
  const answer = deferred<void>();
  serve(async (res) => {
    // Held open so the page can be looked at in the middle of the edit.
    await answer.promise;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(b64Reply(EDITED));
  });
  await generate('a calm sea');
  // The spaces round the instruction must be gone from the card, the request and the record alike.
  askForEdit('  make the sky stormy  ');

  expect(await screen.findByTestId('edit-progress', {}, { timeout: 10_000 })).toBeTruthy();
  // The edit is a run of its own above the source, which stays in sight; Generate stays on offer.
  expect(screen.getByTestId('generate-button')).toBeEnabled();
  expect(screen.getByTestId('run-card')).toContainElement(
    screen.getByTestId('edit-progress-cancel'),
  );
  expect(screen.getByTestId('run-card')).toHaveTextContent(
    /make the sky stormy.*Edit of “a calm sea”/,
  );
  expect(screen.getByTestId('image-card-picture').props.source).toEqual([
    { uri: `data:image/png;base64,${FIRST}` },
  ]);
  await act(async () => answer.resolve());
  // The card tells what the edit was made from.
  expect(
    await screen.findByText(
      '\u201cmake the sky stormy\u201d \u2014 edit of \u201ca calm sea\u201d',
      {},
      { timeout: 10_000 },
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('image-card-picture')).not.toHaveStyle({ opacity: 0.35 });
  expect(screen.getByTestId('image-card-picture').props.source).toEqual([
    { uri: `data:image/png;base64,${EDITED}` },
  ]);
  expect(screen.getByTestId('generate-button')).toBeEnabled();

  const edit = api.requests.find((r) => r.url === '/v1/images/edits')!;
  // The raw PNG bytes are in the body, so the data: address was decoded before sending and not
  // passed on as base64 text.
  expect(Buffer.from(edit.body).includes(Buffer.from(PNG_BYTES))).toBe(true);
  expect(Buffer.from(edit.body).toString('latin1')).toContain(
    'name="prompt"\r\n\r\nmake the sky stormy\r\n',
  );
  expect((await history()).slice(before)).toEqual([
    ['a calm sea', `data:image/png;base64,${FIRST}`],
    ['make the sky stormy', `data:image/png;base64,${EDITED}`],
  ]);
  // The record keeps the instruction; its details say what it was made from.
  expect((await readPictureDetails(`data:image/png;base64,${EDITED}`))?.editSource).toEqual({
    url: `data:image/png;base64,${FIRST}`,
    prompt: 'a calm sea',
  });
  expect(log.lines()).toEqual([]);
}, 60_000);

test('Cancel stops an edit: no record, the original card comes back', async () => {
  const before = (await StorageService.getHistory()).length;
  // The edit gets no answer, so the test relies on Cancel to end it.
  serve(() => undefined);
  await generate('a quiet forest');
  askForEdit('add a deer');
  await screen.findByTestId('edit-progress', {}, { timeout: 10_000 });
  // Cancel has to break off a request under way; the logged HttpCancelledError below comes from
  // that.
  await waitFor(() => expect(api.requests.some((r) => r.url === '/v1/images/edits')).toBe(true));
  fireEvent.press(screen.getByText('Cancel'));

  expect(await screen.findByText('Edit cancelled.', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.getByText('a quiet forest')).toBeTruthy();
  expect(screen.getByLabelText('Edit image')).toBeTruthy();
  expect((await history()).slice(before).map(([prompt]) => prompt)).toEqual(['a quiet forest']);
  expect(log.lines()).toEqual(['Exception: HttpCancelledError: The request was cancelled']);
}, 60_000);

test('an expired picture says so and sends no edit', async () => {
  // This picture comes as an address and not as bytes, on a host that no longer has it, so the
  // failure shows when the edit needs the bytes.
  serve(() => undefined, JSON.stringify({ data: [{ url: `${pictures.baseUrl}/gone.png` }] }));
  await generate('an old picture');
  askForEdit('brighter');
  expect(
    await screen.findByText('Image expired. Cannot edit.', {}, { timeout: 10_000 }),
  ).toBeTruthy();
  // The picture's bytes are needed before the edit can be posted, so a source that is gone must
  // stop it there.
  expect(api.requests.some((r) => r.url === '/v1/images/edits')).toBe(false);
  expect(screen.getByLabelText('Edit image')).toBeTruthy();
}, 60_000);

test('a refused instruction shows the service message', async () => {
  // Kept as the exact text because the log must hold the whole body word for word, while the page
  // shows just its message after a prefix.
  const body =
    '{"error":{"message":"Your request was rejected by the safety system.","type":"invalid_request_error","code":"moderation_blocked"}}';
  serve((res) => {
    res.writeHead(400, { 'content-type': 'application/json' });
    res.end(body);
  });
  await generate('a harmless cat');
  askForEdit('something refused');
  expect(
    await screen.findByText(
      'The service refused this prompt: Your request was rejected by the safety system.',
      {},
      { timeout: 10_000 },
    ),
  ).toBeTruthy();
  expect(log.lines()).toEqual([`Error: ${body}`]);
}, 60_000);

test.each<[string, string]>([
  ['dall-e-3', 'retired'],
  ['dall-e-2', 'retired'],
])(
  'with %j (%s) the card offers no Edit and the page no photo to edit',
  async (model, _label) => {
    await loadEnv(model);
    api.setHandler((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"data":[{"url":"https://pictures.test/a.png"}]}');
    });
    render(<MyApp />);
    fireEvent.changeText(await screen.findByTestId('prompt-field'), 'a fox');
    fireEvent.press(screen.getByText('Generate Image'));
    // Save image shows that the card is up; looked for earlier, the missing Edit button would
    // prove nothing.
    await screen.findByLabelText('Save image', {}, { timeout: 10_000 });
    expect(screen.queryByLabelText('Edit image')).toBeNull();
    expect(screen.queryByText('Edit a photo')).toBeNull();
  },
  60_000,
);

test('with no model set the built-in current model offers Edit and a photo to edit', async () => {
  await loadEnv(null);
  serve((res) => res.end());
  render(<MyApp />);
  fireEvent.changeText(await screen.findByTestId('prompt-field'), 'a fox');
  fireEvent.press(screen.getByText('Generate Image'));
  await screen.findByLabelText('Save image', {}, { timeout: 10_000 });
  expect(screen.getByLabelText('Edit image')).toBeTruthy();
  expect(screen.getByText('Edit a photo')).toBeTruthy();
  // JSON.parse keeps the order of these keys, so this checks the order of the first four fields as
  // well as their values; the fields after them are left open.
  const body = JSON.parse(Buffer.from(api.requests[0]!.body).toString('utf8')) as object;
  expect(Object.entries(body).slice(0, 4)).toEqual([
    ['prompt', 'a fox'],
    ['n', 1],
    ['size', '1024x1024'],
    ['model', 'gpt-image-2.6-flare'],
  ]);
}, 60_000);

test('a new generation keeps the last picture in sight, its run card above, until the new one arrives', async () => {
  const second = deferred<void>();
  let generations = 0;
  api.setHandler(async (_req, res) => {
    generations += 1;
    // The first reply goes out at once and the second waits, so the page can be seen with one
    // picture shown and another on its way.
    if (generations === 2) await second.promise;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(b64Reply(generations === 1 ? FIRST : EDITED));
  });
  await generate('a calm sea');
  fireEvent.changeText(screen.getByTestId('prompt-field'), 'a rough sea');
  fireEvent.press(screen.getByText('Generate Image'));

  expect(await screen.findByTestId('generate-progress', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.getByTestId('run-card')).toContainElement(
    screen.getByTestId('generate-progress-cancel'),
  );
  expect(screen.getByTestId('run-card')).toHaveTextContent(/a rough sea/);
  expect(screen.getByTestId('image-card-picture').props.source).toEqual([
    { uri: `data:image/png;base64,${FIRST}` },
  ]);
  expect(screen.getByText('a calm sea')).toBeTruthy();

  await act(async () => second.resolve());
  // The run card goes when the run is over, so what follows reads the settled page.
  await waitFor(() => expect(screen.queryByTestId('run-card')).toBeNull(), { timeout: 10_000 });
  expect(screen.getByText('a rough sea')).toBeTruthy();
  expect(screen.getByTestId('image-card-picture').props.source).toEqual([
    { uri: `data:image/png;base64,${EDITED}` },
  ]);
}, 60_000);

test('a source deleted from the history while its edit runs: the edit still lands with its line', async () => {
  const answer = deferred<void>();
  serve(async (res) => {
    await answer.promise;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(b64Reply(EDITED));
  });
  await generate('a lighthouse at dusk');
  askForEdit('make the sky stormy');
  // By now the edit request has reached the server with the source in it, so deleting the record
  // cannot take the picture from the edit.
  await waitFor(() => expect(api.requests.some((r) => r.url === '/v1/images/edits')).toBe(true));
  const records = await StorageService.getHistory();
  // The history is in order of making, so the source, made just now, is the last record; the
  // deletion takes its index together with the record.
  const source = records.length - 1;
  await act(async () => {
    await StorageService.deleteHistoryEntry(source, records[source]!);
  });
  await act(async () => answer.resolve());

  // The record of the source is gone, so its prompt in this line has to come from what the run
  // carried along.
  expect(
    await screen.findByText(
      '\u201cmake the sky stormy\u201d \u2014 edit of \u201ca lighthouse at dusk\u201d',
      {},
      { timeout: 10_000 },
    ),
  ).toBeTruthy();
  const after = (await StorageService.getHistory()).map((r) => r.prompt);
  // Earlier tests may leave records behind, so the last one is checked and not the whole list.
  expect(after.at(-1)).toBe('make the sky stormy');
  expect(after).not.toContain('a lighthouse at dusk');
}, 60_000);
