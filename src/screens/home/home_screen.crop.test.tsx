import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';

import type { CropArea } from '../../platform/pictures/photo_picker_common';
import { readPictureSize } from '../../platform/pictures/picture_size';
import { cropAreaFor, CROP_SHAPES } from '../../services/picture_crop';
import { EDITED_PNG_BASE64 } from '../../../test/edit_fixtures';
import { loadEnvText, serviceEnvText } from '../../../test/env_text';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { captureLogLines } from '../../../test/log_capture';
import { shareIntoApp } from '../../../test/share_into_app';
import { gradientPng } from '../../../e2e/support/png';
import { MyApp } from '../../my_app';

// The page, the real service and stores against a real local server; the share sheet and the
// system's image manipulator are stand-ins (jest.setup.ts). Pictures are small PNGs whose
// headers say their size, which is all the page and the request read of them.
jest.mock('../../platform/pictures/picture_files', () =>
  jest.requireActual('../../platform/pictures/picture_files.web'),
);
jest.mock('../../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
const [WIDTH, HEIGHT] = [1280, 800];

/** A small PNG whose header says `width` x `height`. */
function pngSaying(width: number, height: number): Uint8Array {
  const png = new Uint8Array(gradientPng(8, 5, [0, 0, 0], [9, 9, 9]));
  const view = new DataView(png.buffer, png.byteOffset);
  // After the 8-byte signature and the first chunk's length and type, 8 bytes more, a PNG holds
  // its width at byte 16 and its height at byte 20, big-endian as DataView writes by default. The
  // pixels stay 8 by 5, so these files suit readers of the header and not a decoder.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return png;
}
const PHOTO = pngSaying(WIDTH, HEIGHT);

let api: LocalServer;
beforeAll(async () => {
  api = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ created: 1, data: [{ b64_json: EDITED_PNG_BASE64 }] }));
  });
  await loadEnvText(serviceEnvText(api.baseUrl, 'gpt-image-2.6-flare'));
});
afterAll(() => api.close());

/** The manipulator makes a picture of the area's size, and remembers each area. */
function manipulatorCuts(): CropArea[] {
  const areas: CropArea[] = [];
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    let area: CropArea | null = null;
    return {
      // Returns nothing, so a caller that chained on the result of crop would fail here.
      crop: (asked: CropArea) => {
        area = asked;
        areas.push(asked);
      },
      renderAsync: async () => ({
        saveAsync: async () => {
          // The area is null until crop has run; saving before that throws.
          const { width, height } = area!;
          const file = new File(Paths.cache, `cropped-${areas.length}.png`);
          file.write(pngSaying(width, height));
          return { uri: file.uri, width, height };
        },
      }),
    } as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return areas;
}

test('a shared photo cropped to 16:9 goes cropped, and the size asked follows the crop', async () => {
  const areas = manipulatorCuts();
  const shared = new File(Paths.cache, 'wide.png');
  shared.write(PHOTO);
  render(<MyApp />);
  await screen.findByText('Edit a photo');
  // The share gives 0 by 0 for the size, so 1280x800 has to come from the picture itself.
  await shareIntoApp({ files: [{ uri: shared.uri, mimeType: 'image/png', width: 0, height: 0 }] });
  fireEvent.press(await screen.findByTestId('edit-crop'));
  fireEvent(screen.getByTestId('crop-frame').parent!, 'layout', {
    nativeEvent: { layout: { width: 300, height: 400, x: 0, y: 0 } },
  });
  fireEvent(screen.getByTestId('crop-picture'), 'load', {
    nativeEvent: { source: { width: WIDTH, height: HEIGHT }, cacheType: 'none' },
  });
  fireEvent.press(screen.getByTestId('crop-shape-16:9'));
  // Full width fits: 1280 * 9 / 16 = 720, within the 800 there are. The 80 rows left over are
  // halved, which gives the originY of 40 below.
  expect(screen.getByTestId('crop-status')).toHaveTextContent('The crop: 1280x720');
  fireEvent.press(screen.getByTestId('crop-apply'));
  // Back at the thumbnails, with the crop as the main picture.
  await screen.findByTestId('edit-pictures', {}, { timeout: 10_000 });
  expect(areas).toEqual([{ originX: 0, originY: 40, width: 1280, height: 720 }]);
  fireEvent.changeText(screen.getByTestId('edit-instruction'), 'a wider sky');
  fireEvent.press(screen.getByTestId('edit-submit'));
  await waitFor(() => expect(api.requests).toHaveLength(1), { timeout: 10_000 });
  // latin1 makes one character of each byte, so an index found in the text is also an offset into
  // the raw body.
  const body = Buffer.from(api.requests[0]!.body).toString('latin1');
  expect(body).toContain('name="size"\r\n\r\n1280x720\r\n');
  // From the picture's part on, the first blank line ends its headers; the 4 steps over the two
  // CRLFs to the first byte of the PNG.
  const start = body.indexOf('\r\n\r\n', body.indexOf('name="image[]"')) + 4;
  const sent = readPictureSize(api.requests[0]!.body.subarray(start));
  expect(sent).toEqual({ width: 1280, height: 720 });
  expect(log.lines()).toEqual([]);
}, 60_000);

test('a free crop spans the two corners tapped', async () => {
  const areas = manipulatorCuts();
  const shared = new File(Paths.cache, 'free.png');
  shared.write(PHOTO);
  render(<MyApp />);
  await screen.findByText('Edit a photo');
  await shareIntoApp({ files: [{ uri: shared.uri, mimeType: 'image/png', width: 0, height: 0 }] });
  fireEvent.press(await screen.findByTestId('edit-crop'));
  // 300 points wide: the 1280x800 photo is shown 300x187.5.
  fireEvent(screen.getByTestId('crop-frame').parent!, 'layout', {
    nativeEvent: { layout: { width: 300, height: 400, x: 0, y: 0 } },
  });
  fireEvent(screen.getByTestId('crop-picture'), 'load', {
    nativeEvent: { source: { width: WIDTH, height: HEIGHT }, cacheType: 'none' },
  });
  expect(screen.getByTestId('crop-status')).toHaveTextContent(
    'Tap two opposite corners of the crop.',
  );
  const tap = (x: number, y: number) =>
    fireEvent.press(screen.getByTestId('crop-frame'), {
      nativeEvent: { locationX: x, locationY: y },
    });
  // The taps fall at 0.8 and 0.2 of each side, the lower right one first. Put in order, they span
  // 0.6 of the photo: 1280 * 0.6 = 768 and 800 * 0.6 = 480, starting from 1280 * 0.2 = 256 and 800
  // * 0.2 = 160.
  tap(240, 150);
  tap(60, 37.5);
  expect(screen.getByTestId('crop-status')).toHaveTextContent('The crop: 768x480');
  fireEvent.press(screen.getByTestId('crop-apply'));
  await screen.findByTestId('edit-pictures', {}, { timeout: 10_000 });
  expect(areas).toEqual([{ originX: 256, originY: 160, width: 768, height: 480 }]);
}, 60_000);

describe('the crop of each shape', () => {
  test.each(CROP_SHAPES.map(({ shape }) => shape))('%s fits inside the picture', (shape) => {
    for (const size of [
      { width: 4032, height: 3024 },
      { width: 1080, height: 1920 },
      { width: 1, height: 1 },
    ]) {
      // Centres are fractions of the picture. At 0 and 1 half of the crop would stick out, so it
      // has to be moved back inside.
      for (const centre of [
        { x: 0, y: 0 },
        { x: 0.5, y: 0.5 },
        { x: 1, y: 1 },
      ]) {
        const area = cropAreaFor(size, shape, centre);
        expect(area.originX).toBeGreaterThanOrEqual(0);
        expect(area.originY).toBeGreaterThanOrEqual(0);
        expect(area.originX + area.width).toBeLessThanOrEqual(size.width);
        expect(area.originY + area.height).toBeLessThanOrEqual(size.height);
        expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(1);
      }
    }
  });

  // Without a centre the crop sits in the middle. For 9:16 the width is 3024 * 9 / 16 = 1701, and
  // half of the 2331 left over is 1165.5, rounded up to 1166.
  test.each([
    ['square', { originX: 504, originY: 0, width: 3024, height: 3024 }],
    ['16:9', { originX: 0, originY: 378, width: 4032, height: 2268 }],
    ['9:16', { originX: 1166, originY: 0, width: 1701, height: 3024 }],
    // Free without corners is the whole picture.
    ['free', { originX: 0, originY: 0, width: 4032, height: 3024 }],
  ] as const)('%s of a 4:3 photo, in its middle', (shape, area) => {
    expect(cropAreaFor({ width: 4032, height: 3024 }, shape)).toEqual(area);
  });

  // Corners are fractions too, in either order. 0.1 * 3024 = 302.4 gives originY 302; values
  // outside 0 to 1 are cut to the picture; one spot twice still gives a pixel, and at the far
  // corner its origin steps back from 4032 to 4031 to stay inside.
  test.each([
    [
      'two corners',
      [
        { x: 0.25, y: 0.1 },
        { x: 0.75, y: 0.6 },
      ],
      { originX: 1008, originY: 302, width: 2016, height: 1512 },
    ],
    [
      'the same, tapped the other way round',
      [
        { x: 0.75, y: 0.6 },
        { x: 0.25, y: 0.1 },
      ],
      { originX: 1008, originY: 302, width: 2016, height: 1512 },
    ],
    [
      'corners beyond the picture',
      [
        { x: -1, y: -1 },
        { x: 2, y: 2 },
      ],
      { originX: 0, originY: 0, width: 4032, height: 3024 },
    ],
    [
      'one spot twice',
      [
        { x: 1, y: 1 },
        { x: 1, y: 1 },
      ],
      { originX: 4031, originY: 3023, width: 1, height: 1 },
    ],
  ] as const)('free between %s', (_case, corners, area) => {
    expect(cropAreaFor({ width: 4032, height: 3024 }, 'free', undefined, corners)).toEqual(area);
  });

  test('a tap near an edge puts the crop against it', () => {
    // Round 0.95 * 4032 = 3830 the square would begin at 2318 and run past the right side, so it
    // begins at the last column that leaves room: 4032 - 3024 = 1008.
    expect(cropAreaFor({ width: 4032, height: 3024 }, 'square', { x: 0.95, y: 0.5 })).toEqual({
      originX: 1008,
      originY: 0,
      width: 3024,
      height: 3024,
    });
  });
});
