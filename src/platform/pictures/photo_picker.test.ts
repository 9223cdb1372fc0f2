/*
 * These tests drive `pickPhoto` from the user's choice to its result, with the picker and the
 * converter mocked and small files written to the cache. `userPicks` queues the picker's answer
 * and `converterMakes` sets what a conversion yields, so both have to run before `pickPhoto` is
 * called. The pictures are hand-built headers rather than real photos, enough for a type and a
 * size to be read. The cases cover cancelling, refused permission, pictures kept as they are,
 * scaling, conversion, turning upright and failures.
 */
import { File, Paths } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PNG_BYTES } from '../../../test/picture_server';

import { PHOTO_MAX_PIXELS, pickPhoto, scaledSize } from './photo_picker';

/** The start of a JPEG whose frame says `width` x `height`: what the size is read from. */
function jpegOf(width: number, height: number, extra = 64): Uint8Array {
  // Both sizes are big-endian byte pairs: a height of 1908 is 0x0774, so it goes in as 0x07, 0x74.
  const head = [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff];
  // The frame segment declares 17 bytes and 8 of them are written out, its length included; the
  // zeros supply the other 9, so `extra` must be at least that for a whole segment.
  return Uint8Array.from([
    ...head,
    width >> 8,
    width & 0xff,
    3,
    ...new Array<number>(extra).fill(0),
  ]);
}
// The first bytes of a HEIC file, as phones save photos: no type the edits operation takes.
const HEIC = Uint8Array.from(
  [0, 0, 0, 0x18, ...'ftypheic'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)),
);

/**
 * Never reset, so a picked file and a converter's output in the same test get different names.
 */
let fileCount = 0;
function cacheFile(bytes: Uint8Array): string {
  const file = new File(Paths.cache, `picked-${(fileCount += 1)}`);
  file.write(bytes);
  return file.uri;
}

/**
 * The asset has no MIME type and its name no extension, so the type a test expects has to come
 * from the bytes. The answer serves a single launch of the picker.
 */
function userPicks(
  bytes: Uint8Array | null,
  width = 0,
  height = 0,
  via = ImagePicker.launchImageLibraryAsync,
) {
  const uri = bytes === null ? `${Paths.cache.uri}/missing.jpg` : cacheFile(bytes);
  jest.mocked(via).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width, height, type: 'image', mimeType: undefined }],
  } as ImagePicker.ImagePickerResult);
}

/** The converter makes `output`, and remembers what it was asked. */
function converterMakes(output: Uint8Array) {
  // `resize` returns nothing and `saveAsync` reports 0 x 0, so the sizes expected below cannot
  // come from the converter's own answer.
  const resize = jest.fn();
  const saveAsync = jest.fn(async () => ({ uri: cacheFile(output), width: 0, height: 0 }));
  jest
    .mocked(ImageManipulator.manipulate)
    .mockImplementation(
      () =>
        ({ resize, renderAsync: async () => ({ saveAsync }) }) as unknown as ReturnType<
          typeof ImageManipulator.manipulate
        >,
    );
  return { resize, saveAsync };
}

// `mockImplementation` outlasts a test. Without the reset, a case that sets up no converter would
// find the previous one, and the "not called" checks would count earlier calls.
afterEach(() => {
  jest.mocked(ImageManipulator.manipulate).mockReset();
});

describe('pickPhoto', () => {
  test('the user backing out of the picker changes nothing', async () => {
    await expect(pickPhoto('gallery')).resolves.toEqual({ kind: 'cancelled' });
  });

  test('a camera the user refused is not opened', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({
      status: 'denied',
      granted: false,
    } as ImagePicker.CameraPermissionResponse);
    await expect(pickPhoto('camera')).resolves.toEqual({ kind: 'denied', source: 'camera' });
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['a PNG from the gallery', 'gallery', PNG_BYTES, 'png', [1, 1]],
    ['a JPEG taken with the camera', 'camera', jpegOf(4032, 1908), 'jpeg', [4032, 1908]],
  ] as const)('%s goes as it is', async (_name, source, bytes, type, [width, height]) => {
    // An undefined `via` falls back to the default parameter, the gallery's launcher.
    userPicks(
      bytes,
      width,
      height,
      source === 'camera' ? ImagePicker.launchCameraAsync : undefined,
    );
    const picked = await pickPhoto(source);
    expect(picked).toEqual({ kind: 'picked', bytes, type, width, height, change: null });
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  test('a 40-megapixel photo is scaled down to the pixels the models make, proportions kept', async () => {
    userPicks(jpegOf(7728, 5152), 7728, 5152);
    // 7728 x 5152 is 39,814,656 pixels; the `!` holds only while that is above the limit.
    const target = scaledSize({ width: 7728, height: 5152 })!;
    expect(target.width * target.height).toBeLessThanOrEqual(PHOTO_MAX_PIXELS);
    // Whole-pixel sizes can shift the ratio of 1.5 slightly; two digits allow a difference under
    // 0.005.
    expect(target.width / target.height).toBeCloseTo(7728 / 5152, 2);
    const output = jpegOf(target.width, target.height);
    const converter = converterMakes(output);
    const picked = await pickPhoto('gallery');
    expect(converter.resize).toHaveBeenCalledWith(target);
    expect(converter.saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
    expect(picked).toEqual({
      kind: 'picked',
      bytes: output,
      type: 'jpeg',
      ...target,
      change: 'scaled',
    });
  });

  test('a photo of a type the service does not take is converted to JPEG at its size', async () => {
    userPicks(HEIC, 3024, 4032);
    const output = jpegOf(3024, 4032);
    const converter = converterMakes(output);
    const picked = await pickPhoto('gallery');
    expect(converter.resize).not.toHaveBeenCalled();
    expect(picked).toEqual({
      kind: 'picked',
      bytes: output,
      type: 'jpeg',
      width: 3024,
      height: 4032,
      change: 'converted',
    });
  });

  // The EXIF segment's length, 0x22, counts 34 bytes: 2 for itself, 6 for the identifier, 8 of
  // TIFF header and 18 for a directory with one entry. `subarray(2)` drops the second start
  // marker. The picker reports the upright size while the frame holds the sideways one.
  test('a camera JPEG stored on its side is re-encoded upright, at its size, with nothing to tell', async () => {
    // EXIF orientation 6 (turn 90°) in a JPEG whose stored frame is 4032x3024.
    const sideways = Uint8Array.from([
      0xff,
      0xd8,
      0xff,
      0xe1,
      0x00,
      0x22,
      ...[...'Exif'].map((c) => c.charCodeAt(0)),
      0,
      0,
      0x4d,
      0x4d,
      0,
      42,
      0,
      0,
      0,
      8,
      0,
      1,
      0x01,
      0x12,
      0,
      3,
      0,
      0,
      0,
      1,
      0,
      6,
      0,
      0,
      0,
      0,
      0,
      0,
      ...jpegOf(4032, 3024).subarray(2),
    ]);
    userPicks(sideways, 3024, 4032, ImagePicker.launchCameraAsync);
    const upright = jpegOf(3024, 4032);
    const converter = converterMakes(upright);
    const picked = await pickPhoto('camera');
    expect(converter.resize).not.toHaveBeenCalled();
    expect(picked).toEqual({
      kind: 'picked',
      bytes: upright,
      type: 'jpeg',
      width: 3024,
      height: 4032,
      change: null,
    });
  });

  test.each([
    ['a file that is no longer there', () => userPicks(null, 10, 10)],
    ['an empty file', () => userPicks(new Uint8Array(0), 10, 10)],
    ['a file the converter cannot read', () => userPicks(HEIC, 100, 100)],
    [
      'a conversion that makes no picture',
      () => {
        userPicks(HEIC, 100, 100);
        converterMakes(new TextEncoder().encode('<html>'));
      },
    ],
    [
      'a picker that fails',
      () =>
        jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValueOnce(new Error('busy')),
    ],
  ])('%s is "unreadable"', async (_name, arrange) => {
    // Run here rather than while the table is built, since a queued answer would be used up by an
    // earlier test.
    arrange();
    await expect(pickPhoto('gallery')).resolves.toEqual({ kind: 'unreadable' });
  });
});
