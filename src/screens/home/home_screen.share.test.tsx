/*
 * Shares pictures, words and broken items into the running app and checks what it makes of them:
 * an edit, a prompt, or a message. The main path goes from a file written to the cache, through
 * the share and the edit dialog, to a multipart request, which is cut apart again so that the
 * pictures can be compared byte for byte. The server gives the same edited picture to each request
 * unless a test holds the reply. The two tests about conversion and scaling put their own image
 * converter in place for one call.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { SharedItems } from '../../platform/device/share_intake';
import { readPictureDetails } from '../../services/details_store';
import { bigPng, MEGABYTE } from '../../../test/big_png';
import { EDITED_PNG_BASE64 } from '../../../test/edit_fixtures';
import { loadEnvText, serviceEnvText } from '../../../test/env_text';
import { holdReplies } from '../../../test/held_reply';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { shareIntoApp } from '../../../test/share_into_app';
import { gradientPng } from '../../../e2e/support/png';
import { MyApp } from '../../my_app';

// The page, the real service, client and stores against a real local server; only the share
// sheet (jest.setup.ts) and the system's converter are stand-ins. Pictures are kept as data:
// addresses (the browser's way) so the test can read them back.
jest.mock('../../platform/pictures/picture_files', () =>
  jest.requireActual('../../platform/pictures/picture_files.web'),
);
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
/**
 * Built from the same base64 text as REPLY, so the address under which the result is kept is known
 * in advance and its details can be looked up.
 */
const EDITED_URL = `data:image/png;base64,${EDITED_PNG_BASE64}`;
const REPLY = JSON.stringify({ created: 1, data: [{ b64_json: EDITED_PNG_BASE64 }] });
/**
 * Width and colours depend on n, so no two pictures have equal bytes and a swapped order shows.
 * For example, picture(3) is 35 wide and starts from the colour [30, 90, 15's counterpart aside]
 * as given.
 */
const picture = (n: number) =>
  new Uint8Array(gradientPng(32 + n, 20, [n * 10, 90, 30], [200, 220, n * 5]));

let api: LocalServer;

beforeAll(async () => {
  api = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(REPLY);
  });
});
afterAll(() => api.close());
// The handler is set again each time because a test that holds replies replaces it.
beforeEach(async () => {
  api.requests.length = 0;
  api.setHandler((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(REPLY);
  });
  await loadEnvText(serviceEnvText(api.baseUrl, 'gpt-image-2.6-flare'));
});

/**
 * Grows over the whole file, so a name such as shared-1 is never written twice.
 */
let files = 0;
/** A file another app shares: its bytes in the cache, with the type the sender names. */
function sharedFile(bytes: Uint8Array, mimeType = 'image/png') {
  const file = new File(Paths.cache, `shared-${(files += 1)}`);
  file.write(bytes);
  // A width and height of 0 stand for a size the sender did not give; a test that needs one
  // overrides them.
  return { uri: file.uri, mimeType, width: 0, height: 0 };
}

/** The bytes of each image[] part of a multipart body, in order. */
function imageParts(body: Uint8Array): Buffer[] {
  // Latin-1 turns each byte into exactly one character, so a position in the text is also a
  // position in the body. With UTF-8 the picture bytes would shift the offsets.
  const text = Buffer.from(body).toString('latin1');
  const parts: Buffer[] = [];
  for (
    let at = text.indexOf('name="image[]"');
    at >= 0;
    at = text.indexOf('name="image[]"', at + 1)
  ) {
    // The part's headers end with an empty line; the 4 skips its two line breaks, so `start` is
    // the first picture byte.
    const start = text.indexOf('\r\n\r\n', at) + 4;
    // The line break before the boundary belongs to the multipart format and not to the picture,
    // so the cut ends before it.
    const end = text.indexOf('\r\n------FerrowynFormBoundary', start);
    parts.push(Buffer.from(body.subarray(start, end)));
  }
  return parts;
}

/**
 * Waits until the home page is up, so a share arrives in an app that is already running.
 */
async function openApp() {
  render(<MyApp />);
  await screen.findByText('Edit a photo');
}

test('three shared pictures open one edit with all of them, sent in order, the first the main', async () => {
  await openApp();
  const shared = [picture(1), picture(2), picture(3)];
  await shareIntoApp({ files: shared.map((bytes) => sharedFile(bytes)) });
  expect(await screen.findByTestId('edit-pictures-count')).toHaveTextContent(
    '3 pictures: the first is the main one',
  );
  fireEvent.changeText(screen.getByTestId('edit-instruction'), 'one beach for all');
  fireEvent.press(screen.getByTestId('edit-submit'));
  expect(
    await screen.findByText(
      '\u201cone beach for all\u201d \u2014 edit of your photo and 2 more',
      {},
      { timeout: 10_000 },
    ),
  ).toBeTruthy();
  // Looked up by its path, so the check does not depend on the edit being the only request.
  const edit = api.requests.find((r) => r.url === '/v1/images/edits')!;
  const parts = imageParts(edit.body);
  // The list has one entry per part sent, so it fails on a missing or extra picture as well as on
  // a wrong order.
  expect(parts.map((part, i) => part.equals(shared[i]!))).toEqual([true, true, true]);
  // Counts the pictures besides the main one: three were sent, so 2, which is also the number in
  // the caption.
  expect((await readPictureDetails(EDITED_URL))?.editSource?.more).toBe(2);
  expect(log.lines()).toEqual([]);
}, 60_000);

test('a picture removed in the dialog does not go, and one added with the picker goes last', async () => {
  await openApp();
  const shared = [picture(4), picture(5)];
  await shareIntoApp({ files: shared.map((bytes) => sharedFile(bytes)) });
  // Removes picture(4). The next one moves up to index 0 and becomes the main picture.
  fireEvent.press(await screen.findByTestId('edit-picture-remove-0'));
  expect(screen.getByTestId('edit-pictures-count')).toHaveTextContent('1 picture');
  // The last picture left cannot be removed: an edit needs one.
  expect(screen.getByTestId('edit-picture-remove-0')).toBeDisabled();
  const added = picture(6);
  // Answers one opening of the picker with a single picture, in the shape the real picker returns.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ ...sharedFile(added), type: 'image' }],
  } as ImagePicker.ImagePickerResult);
  fireEvent.press(screen.getByTestId('edit-add-picture'));
  await waitFor(() =>
    expect(screen.getByTestId('edit-pictures-count')).toHaveTextContent(
      '2 pictures: the first is the main one',
    ),
  );
  fireEvent.changeText(screen.getByTestId('edit-instruction'), 'brighter');
  fireEvent.press(screen.getByTestId('edit-submit'));
  await waitFor(() => expect(api.requests).toHaveLength(1), { timeout: 10_000 });
  const parts = imageParts(api.requests[0]!.body);
  // Expects picture(5) and then picture(6): the one left over from the share stays in front of the
  // one added later.
  expect(parts.map((part, i) => part.equals([shared[1]!, added][i]!))).toEqual([true, true]);
}, 60_000);

test('of 20 shared pictures the first 16 are taken, and the user is told', async () => {
  await openApp();
  const shared = Array.from({ length: 20 }, (_, i) => picture(i));
  await shareIntoApp({ files: shared.map((bytes) => sharedFile(bytes)) });
  expect(
    await screen.findByText(
      'Only the first 16 pictures were taken: an edit sends at most 16.',
      {},
      { timeout: 10_000 },
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('edit-pictures-count')).toHaveTextContent(
    '16 pictures: the first is the main one (16, the most an edit takes)',
  );
  // At the limit of 16 the dialog must not let the user add another.
  expect(screen.getByTestId('edit-add-picture')).toBeDisabled();
}, 60_000);

// Each row holds a function, so its file is written when the test runs and not while the table is
// being built. The third row gives a picture type with a web address, so the type alone must not
// be enough to accept it.
test.each<[string, () => Partial<SharedItems>, string]>([
  [
    'a file that is not a picture',
    () => ({ files: [sharedFile(new TextEncoder().encode('bread, eggs'), 'text/plain')] }),
    'A shared file is not a picture Ferrowyn can read, so it was left out.',
  ],
  [
    'an address in place of a file',
    () => ({ text: 'https://pictures.example/sunset.jpg' }),
    'A shared address is not a picture: save the picture, then share the file itself.',
  ],
  [
    'an address as the file',
    () => ({
      files: [
        { uri: 'https://pictures.example/a.png', mimeType: 'image/png', width: 0, height: 0 },
      ],
    }),
    'A shared address is not a picture: save the picture, then share the file itself.',
  ],
  [
    'a share the system could not hand over',
    () => ({ failed: true }),
    'What was shared could not be read: share it again.',
  ],
])('%s is refused with a message, and no edit opens', async (_case, share, message) => {
  await openApp();
  await shareIntoApp(share());
  expect(await screen.findByText(message, {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.queryByTestId('edit-instruction')).toBeNull();
  // Refused before anything is sent: the service never hears of the share.
  expect(api.requests).toHaveLength(0);
});

test('shared words go into the prompt field', async () => {
  await openApp();
  // The spaces at both ends are there on purpose: they must be trimmed before the words reach the
  // field.
  await shareIntoApp({ text: '  a lighthouse at dusk, seen from the sea  ' });
  await waitFor(() =>
    expect(screen.getByTestId('prompt-field')).toHaveDisplayValue(
      'a lighthouse at dusk, seen from the sea',
    ),
  );
});

// One share can carry both kinds of content, and neither may push the other out.
test('a picture shared with a caption opens its edit, and the caption goes into the prompt', async () => {
  await openApp();
  await shareIntoApp({ files: [sharedFile(picture(8))], text: 'our harbour at noon' });
  expect(
    await screen.findByTestId('edit-pictures-count', {}, { timeout: 10_000 }),
  ).toHaveTextContent('1 picture');
  expect(screen.getByTestId('prompt-field')).toHaveDisplayValue('our harbour at noon');
}, 60_000);

test('a share while a generation runs waits its turn, then opens the edit', async () => {
  // Set up before the generation starts, as the handler has to be in place when the request comes
  // in.
  const held = holdReplies(api, REPLY);
  await openApp();
  fireEvent.changeText(screen.getByTestId('prompt-field'), 'a red fox');
  fireEvent.press(screen.getByText('Generate Image'));
  // Makes sure the run is really under way; a share sent earlier could open its edit before there
  // was anything to wait for.
  await held.arrived.promise;
  await shareIntoApp({ files: [sharedFile(picture(7))] });
  // Nothing opens over the running generation.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByTestId('edit-instruction')).toBeNull();
  held.release.resolve();
  expect(
    await screen.findByTestId('edit-pictures-count', {}, { timeout: 10_000 }),
  ).toHaveTextContent('1 picture');
}, 60_000);

test('a HEIC picture from a camera is converted, as a picked one is', async () => {
  const heic = new Uint8Array([
    0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63, 1, 2,
  ]);
  // A JPEG whose frame header says 4x3: all the checks read.
  const jpeg = new Uint8Array([
    0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 3, 0, 4, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9,
  ]);
  // Gives back the prepared JPEG whatever the input, so the test covers the way to and from the
  // converter and not the conversion itself.
  jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(
    () =>
      ({
        resize: () => undefined,
        renderAsync: async () => ({
          saveAsync: async () => {
            const out = new File(Paths.cache, 'converted.jpg');
            out.write(jpeg);
            return { uri: out.uri, width: 4, height: 3 };
          },
        }),
      }) as unknown as ReturnType<typeof ImageManipulator.manipulate>,
  );
  await openApp();
  // The size is written after the spread, so 4x3 replaces the zeros from `sharedFile` and agrees
  // with the converted picture.
  await shareIntoApp({ files: [{ ...sharedFile(heic, 'image/heic'), width: 4, height: 3 }] });
  expect(
    await screen.findByText(
      'The photo was converted to JPEG so that the service can take it.',
      {},
      { timeout: 10_000 },
    ),
  ).toBeTruthy();
});

test('a 60 MB picture is scaled down as a picked photo is, and the user is told', async () => {
  const huge = bigPng(60 * MEGABYTE);
  // Records each size the app asks for, so the test can check both the numbers and that it asked
  // just once.
  const asked: { width: number; height: number }[] = [];
  jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
    // Carries the size from `resize` to `saveAsync`, so the file written really has the size that
    // was asked for.
    let size = { width: 0, height: 0 };
    return {
      resize: (to: { width: number; height: number }) => {
        size = to;
        asked.push(to);
      },
      renderAsync: async () => ({
        saveAsync: async () => {
          const out = new File(Paths.cache, 'scaled-share.png');
          out.write(gradientPng(size.width, size.height, [1, 2, 3], [4, 5, 6]));
          return { uri: out.uri, ...size };
        },
      }),
    } as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  await openApp();
  await shareIntoApp({ files: [sharedFile(huge)] });
  expect(
    await screen.findByText(
      'The photo was scaled down to 2560x1440 so that the service can take it.',
      {},
      { timeout: 10_000 },
    ),
  ).toBeTruthy();
  // A single request for 2560x1440, the same size the message tells the user.
  expect(asked).toEqual([{ width: 2560, height: 1440 }]);
  expect(screen.getByTestId('edit-pictures-count')).toHaveTextContent('1 picture');
}, 60_000);
