/*
 * Follows an own photo from the picker through the painter to the edit request, and checks what
 * was really sent. A test queues a picked file, opens the page, gives an instruction and submits,
 * then takes apart the multipart body that the local server recorded. The server gives the same
 * edited picture to every request, so the cases differ in what goes out, not in what comes back.
 * The list of recorded requests is shared and emptied before each test, so a search by path finds
 * that test's own edit.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { PNG } from 'pngjs';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { readPictureDetails } from '../../services/details_store';
import { EDITED_PNG_BASE64 } from '../../../test/edit_fixtures';
import { loadEnvText, serviceEnvText } from '../../../test/env_text';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { gradientPng } from '../../../e2e/support/png';
import { MyApp } from '../../my_app';

// The page, the real service, client and stores against a real local server; the system's photo
// picker and converter are the ones mocked in jest.setup.ts. Pictures are kept as data:
// addresses (the browser's way) so the test can read them back.
jest.mock('../../platform/pictures/picture_files', () =>
  jest.requireActual('../../platform/pictures/picture_files.web'),
);
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
const [WIDTH, HEIGHT] = [320, 200];
const PHOTO = new Uint8Array(gradientPng(WIDTH, HEIGHT, [10, 90, 30], [200, 220, 255]));
/**
 * With pictures kept as data: addresses, the reply's base64 behind this prefix is the address
 * under which the edited picture's details are looked up.
 */
const EDITED_URL = `data:image/png;base64,${EDITED_PNG_BASE64}`;

let api: LocalServer;

beforeAll(async () => {
  api = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ created: 1, data: [{ b64_json: EDITED_PNG_BASE64 }] }));
  });
});
afterAll(() => api.close());
beforeEach(async () => {
  // One server serves all the tests, so its list is emptied in place. The model is loaded again
  // each time because the size cases at the end change it.
  api.requests.length = 0;
  await loadEnvText(serviceEnvText(api.baseUrl, 'gpt-image-2.6-flare'));
});

/** A small PNG whose header says `width` x `height`: all the picker's checks read. */
function pngSaying(width: number, height: number): Uint8Array {
  // In a PNG the width stands at byte 16 and the height at byte 20, both big-endian, which is what
  // setUint32 writes by default. The pixels and the header's checksum stay those of the 8x5
  // picture, so the result suits code that reads only the header, not a full decoder.
  const png = new Uint8Array(gradientPng(8, 5, [0, 0, 0], [9, 9, 9]));
  const view = new DataView(png.buffer, png.byteOffset);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return png;
}

/**
 * The counter gives each picked file its own name, so a pick cannot find the bytes of an earlier
 * one.
 */
let files = 0;
function userPicks(bytes: Uint8Array, width: number, height: number): void {
  const file = new File(Paths.cache, `photo-${(files += 1)}.png`);
  file.write(bytes);
  // Queued for one launch of the picker, so this has to run before the button is pressed. The
  // width and height are what the picker reports, apart from what the file's header says; callers
  // pass the same numbers for both.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: file.uri, width, height, type: 'image' }],
  } as ImagePicker.ImagePickerResult);
}

/**
 * Returns right after the press, before the photo has been read, so callers wait for what should
 * appear next.
 */
async function pickFromGallery() {
  render(<MyApp />);
  fireEvent.press(await screen.findByText('Edit a photo'));
}

/** Drags the brush over the painter from one point to another, in its own coordinates. */
function paint(from: [number, number], to: [number, number]): void {
  // The stroke passes through its midpoint: from [30, 30] to [150, 30] it goes by way of [90, 30],
  // the spot whose mask pixel is checked later.
  act(() =>
    fireGestureHandler(getByGestureTestId('painter-pan'), [
      { state: State.BEGAN, x: from[0], y: from[1] },
      { state: State.ACTIVE, x: (from[0] + to[0]) / 2, y: (from[1] + to[1]) / 2 },
      { state: State.ACTIVE, x: to[0], y: to[1] },
      { state: State.END, x: to[0], y: to[1] },
    ]),
  );
}

/**
 * Latin-1 turns each byte into exactly one character, so positions found in the text are also byte
 * positions in the body. The PNG is then cut from the raw bytes, between the blank line after the
 * part's headers and the line break before the next boundary. Null means the request had no mask
 * part.
 */
function maskOf(body: Uint8Array): PNG | null {
  const text = Buffer.from(body).toString('latin1');
  const head = text.indexOf('name="mask"; filename="mask.png"');
  if (head < 0) return null;
  const start = text.indexOf('\r\n\r\n', head) + 4;
  const end = text.indexOf('\r\n------FerrowynFormBoundary', start);
  return PNG.sync.read(Buffer.from(body.subarray(start, end)));
}

/**
 * Opens the painter on the picked photo. The painter is 300 points wide here; the photo keeps its
 * proportions in it.
 */
function openPainter() {
  fireEvent.press(screen.getByText('Paint area'));
  // The test renderer neither lays out views nor loads pictures, so both events are fired by hand,
  // and before any stroke: points become photo pixels through these sizes. A 320x200 photo in 300
  // points of width is 187.5 points high, less than the 400 given.
  fireEvent(screen.getByTestId('painter-area'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 400, x: 0, y: 0 } },
  });
  fireEvent(screen.getByTestId('painter-picture'), 'load', {
    nativeEvent: { source: { width: WIDTH, height: HEIGHT }, cacheType: 'none' },
  });
}

test('a photo from the gallery, painted and edited: its bytes and a mask of its size go', async () => {
  userPicks(PHOTO, WIDTH, HEIGHT);
  await pickFromGallery();
  fireEvent.changeText(await screen.findByTestId('edit-instruction'), 'add a red kite');
  openPainter();
  paint([30, 30], [150, 30]);
  expect(screen.getByTestId('painter-status')).toHaveTextContent(
    '1 stroke painted: only there may it change.',
  );
  fireEvent.press(screen.getByTestId('edit-submit'));

  expect(
    await screen.findByText(
      '\u201cadd a red kite\u201d \u2014 edit of your photo',
      {},
      { timeout: 10_000 },
    ),
  ).toBeTruthy();
  const edit = api.requests.find((r) => r.url === '/v1/images/edits')!;
  // The picked file's bytes must stand in the body unbroken, which shows that the photo was not
  // encoded again on the way.
  expect(Buffer.from(edit.body).includes(Buffer.from(PHOTO))).toBe(true);
  const mask = maskOf(edit.body)!;
  expect([mask.width, mask.height]).toEqual([WIDTH, HEIGHT]);
  // 300 points show 320 pixels: the stroke at y=30 points lies at y=32 pixels.
  const alpha = (x: number, y: number) => mask.data[(y * WIDTH + x) * 4 + 3];
  // 90 points across is 90 * 320 / 300 = 96 pixels, the middle of the stroke. Alpha 0 there marks
  // what may change; the same column at y=150 is far from the stroke and stays opaque.
  expect(alpha(Math.round((90 * WIDTH) / 300), 32)).toBe(0);
  expect(alpha(Math.round((90 * WIDTH) / 300), 150)).toBe(255);
  const details = await readPictureDetails(EDITED_URL);
  expect(details?.editSource?.prompt).toBe('');
  expect(log.lines()).toEqual([]);
}, 60_000);

test('Undo and Clear take strokes away; with nothing painted no mask goes', async () => {
  userPicks(PHOTO, WIDTH, HEIGHT);
  await pickFromGallery();
  fireEvent.changeText(await screen.findByTestId('edit-instruction'), 'make it winter');
  openPainter();
  paint([10, 10], [60, 60]);
  paint([100, 100], [120, 150]);
  expect(screen.getByTestId('painter-status')).toHaveTextContent(/^2 strokes painted/);
  fireEvent.press(screen.getByTestId('painter-undo'));
  expect(screen.getByTestId('painter-status')).toHaveTextContent(/^1 stroke painted/);
  fireEvent.press(screen.getByTestId('painter-clear'));
  expect(screen.getByTestId('painter-status')).toHaveTextContent(/^Nothing painted/);
  fireEvent.press(screen.getByTestId('edit-submit'));
  // The press returns before the request goes out, so the test waits for it to be recorded.
  await waitFor(() => expect(api.requests.some((r) => r.url === '/v1/images/edits')).toBe(true));
  const edit = api.requests.find((r) => r.url === '/v1/images/edits')!;
  // After Clear the mask part is left out altogether, rather than sent fully opaque.
  expect(maskOf(edit.body)).toBeNull();
  // Waiting for the result lets the edit finish inside this test, so its last updates do not fall
  // into the next.
  await screen.findByText(
    '\u201cmake it winter\u201d \u2014 edit of your photo',
    {},
    { timeout: 10_000 },
  );
}, 60_000);

// The first case queues no answer, so the picker gives its default one from the setup. The second
// names a file that was not written, so the pick succeeds and the reading fails. A null message
// means there is no text to wait for.
test.each([
  ['backing out of the picker', () => undefined, null],
  [
    'a file that cannot be read',
    () =>
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: `${Paths.cache.uri}/gone.jpg`, width: 10, height: 10, type: 'image' }],
      } as ImagePicker.ImagePickerResult),
    'The photo could not be read.',
  ],
])(
  '%s changes nothing',
  async (_name, arrange, message) => {
    arrange();
    await pickFromGallery();
    if (message !== null) expect(await screen.findByText(message)).toBeTruthy();
    // Lets work already due run first; otherwise the checks for absence could pass just because
    // the page had not reacted yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('edit-instruction')).toBeNull();
    expect(screen.queryByTestId('image-card-picture')).toBeNull();
    expect(api.requests).toHaveLength(0);
  },
  60_000,
);

test('a refused camera says how to allow it and opens nothing', async () => {
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
    status: 'denied',
    granted: false,
  } as ImagePicker.CameraPermissionResponse);
  render(<MyApp />);
  fireEvent.press(await screen.findByLabelText('Take a photo to edit'));
  // The message is awaited first, so the checks below run after the refusal has been handled.
  expect(
    await screen.findByText('Ferrowyn may not use the camera: allow it in the system settings.'),
  ).toBeTruthy();
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  expect(screen.queryByTestId('edit-instruction')).toBeNull();
}, 60_000);

test('a 40-megapixel photo is scaled down first, and the user is told', async () => {
  userPicks(pngSaying(8000, 5000), 8000, 5000);
  // The stand-in converter answers a PNG that says the size it was asked for.
  jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
    // Shared by the calls below: resize stores the size asked for and saveAsync writes it into the
    // header, so resize must come first or the file would say 0x0.
    let size = { width: 0, height: 0 };
    return {
      resize: (to: { width: number; height: number }) => (size = to),
      renderAsync: async () => ({
        saveAsync: async () => {
          const out = new File(Paths.cache, 'scaled.png');
          out.write(pngSaying(size.width, size.height));
          return { uri: out.uri, width: size.width, height: size.height };
        },
      }),
    } as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  await pickFromGallery();
  // 8000x5000 is 40 million pixels and 5181x3238 about 16.8 million. The 8:5 shape is kept up to
  // rounding: 5181 * 5 / 8 = 3238.125.
  expect(
    await screen.findByText(
      'The photo was scaled down to 5181x3238 so that the service can take it.',
    ),
  ).toBeTruthy();
  expect(await screen.findByTestId('edit-instruction')).toBeTruthy();
}, 60_000);

/** The value of a plain text part of a multipart body. */
function formValue(body: Uint8Array, name: string): string | null {
  const text = Buffer.from(body).toString('latin1');
  // The line break straight after the name keeps file parts out, since theirs goes on with a
  // filename. The value is read up to the next line break, so this suits one-line values only.
  const head = text.indexOf(`name="${name}"\r\n`);
  if (head < 0) return null;
  const start = text.indexOf('\r\n\r\n', head) + 4;
  return text.slice(start, text.indexOf('\r\n', start));
}

// The size chosen on the page (1024x1024 at first) is for new pictures; an own photo keeps its.
test.each<[string, string, number, number, string]>([
  ['its own size, which the model takes', 'gpt-image-2.6-flare', 1600, 1200, '1600x1200'],
  ['the nearest size the model takes', 'gpt-image-2.6-flare', 1000, 750, '1024x768'],
  ['the listed size of its shape', 'gpt-image-1', 1536, 1024, '1536x1024'],
  ['"auto" when no listed size has its shape', 'gpt-image-1', 1600, 1200, 'auto'],
])(
  'an own photo asks for %s',
  async (_name, model, width, height, size) => {
    // Replaces the model loaded before each test, and does so before the page is rendered.
    await loadEnvText(serviceEnvText(api.baseUrl, model));
    userPicks(pngSaying(width, height), width, height);
    await pickFromGallery();
    fireEvent.changeText(await screen.findByTestId('edit-instruction'), 'add a red kite');
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(api.requests.some((r) => r.url === '/v1/images/edits')).toBe(true));
    const edit = api.requests.find((r) => r.url === '/v1/images/edits')!;
    // 1000x750 goes out as 1024x768, both 4:3. The same 1600x1200 photo keeps its size with one
    // model and becomes "auto" with the other, whose listed sizes have no 4:3.
    expect(formValue(edit.body, 'size')).toBe(size);
    expect(formValue(edit.body, 'model')).toBe(model);
    await screen.findByText(
      '\u201cadd a red kite\u201d \u2014 edit of your photo',
      {},
      { timeout: 10_000 },
    );
  },
  60_000,
);
