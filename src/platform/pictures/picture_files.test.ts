/*
 * Exercises the device picture store: which bytes it accepts, how it names and writes the files,
 * and which addresses it recognises as the app's own. Stored files are read back through the
 * returned address, so writing and address checking are tested against each other. Nothing here
 * empties the picture folder between tests, so the tests that check names freeze the clock at
 * different moments, and the one that counts files compares before with after.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { hostileAddresses } from '../../../test/hostile_addresses';

import {
  GENERATED_IMAGES_FOLDER,
  NotAPictureError,
  isLocalPictureAddress,
  isStoredPictureAddress,
  storeGeneratedPicture,
  storeGeneratedPictureBase64,
} from './picture_files';

// expo-file-system's own in-memory fake stands in for the device under jest-expo.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9]);
/**
 * Twelve bytes, the least that reaches the end of "WEBP"; the zeros between are the RIFF length
 * field.
 */
const WEBP = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
const GIF = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0]);

// Without this the frozen clock or the failing write of one test would carry over into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Freezes the date that names are built from but leaves the listed schedulers real, so awaited
 * work can still finish.
 */
function freezeClock(iso: string): void {
  jest.useFakeTimers({
    now: new Date(iso),
    doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
}

test.each([
  ['png', PNG, 'png'],
  ['jpeg', JPEG, 'jpg'],
  ['webp', WEBP, 'webp'],
  ['gif', GIF, 'gif'],
])('stores a %s named by the time with its real extension', async (_type, bytes, extension) => {
  freezeClock('2026-12-19T22:30:01.234Z');
  const uri = await storeGeneratedPicture(bytes);
  expect(uri).toMatch(
    new RegExp(
      `^file:///.+/${GENERATED_IMAGES_FOLDER}/20261219-223001-234(-\\d+)?\\.${extension}$`,
    ),
  );
  expect(Array.from(new File(uri).bytesSync())).toEqual(Array.from(bytes));
  expect(isLocalPictureAddress(uri)).toBe(true);
});

// The name is probed with its extension: the first PNG and the JPEG are both free without a
// counter, and the second PNG finds its name taken and gets "-2". There is no "-1".
test('two pictures in the same millisecond get two files', async () => {
  freezeClock('2026-01-02T03:04:05.006Z');
  const first = await storeGeneratedPicture(PNG);
  const second = await storeGeneratedPicture(JPEG);
  const third = await storeGeneratedPicture(PNG);
  expect(new Set([first, second, third]).size).toBe(3);
  expect(first.endsWith('/20260102-030405-006.png')).toBe(true);
  expect(third.endsWith('/20260102-030405-006-2.png')).toBe(true);
  expect(Array.from(new File(first).bytesSync())).toEqual(Array.from(PNG));
});

test.each([
  ['no bytes', new Uint8Array(0)],
  ['text', new TextEncoder().encode('<html>error</html>')],
  ['half a signature', PNG.subarray(0, 4)],
])('refuses %s as not a picture', async (_name, bytes) => {
  await expect(storeGeneratedPicture(bytes)).rejects.toThrow(NotAPictureError);
});

test('a failed write rejects', async () => {
  // Spied on the prototype because the store creates its File object internally.
  jest.spyOn(File.prototype, 'write').mockImplementation(() => {
    throw new Error('disk full');
  });
  await expect(storeGeneratedPicture(PNG)).rejects.toThrow('disk full');
});

// The scheme is compared in lower case, hence the "DATA:" row; a bare path fails because stored
// addresses must begin with the folder's full address.
test.each([
  ['data:image/png;base64,iVBORw0KGgo=', true],
  ['DATA:image/png;base64,iVBORw0KGgo=', true],
  ['https://img.example/a.png', false],
  ['http://127.0.0.1/a.png', false],
  ['content://media/external/images/1', false],
  ['/data/a.png', false],
  ['', false],
])('isLocalPictureAddress(%j) is %s', (url, expected) => {
  expect(isLocalPictureAddress(url)).toBe(expected);
});

test.each(['20261219-223001-234.png', '20261219-223001-234-2.jpg', 'a.webp', 'b_c.gif'])(
  'a file %s in the picture folder is one of ours',
  (name) => {
    // No file is written: the check looks at the spelling of the address, not at the disk.
    const uri = new File(Paths.document, GENERATED_IMAGES_FOLDER, name).uri;
    expect(isStoredPictureAddress(uri)).toBe(true);
    expect(isLocalPictureAddress(uri)).toBe(true);
  },
);

test.each(hostileAddresses())('%s is not one of ours: %s', (_name, url) => {
  expect(isStoredPictureAddress(url)).toBe(false);
  expect(isLocalPictureAddress(url)).toBe(false);
});

describe('a picture kept from its base64 text, decoded by the file system', () => {
  test.each([
    ['png', PNG, 'png'],
    ['jpeg', JPEG, 'jpg'],
    ['webp', WEBP, 'webp'],
    ['gif', GIF, 'gif'],
  ])('a %s is written byte for byte with its real extension', async (_type, bytes, extension) => {
    // The type comes from the first 16 characters; the five JPEG bytes encode to just 8, so
    // shorter text must work too.
    const uri = await storeGeneratedPictureBase64(Buffer.from(bytes).toString('base64'));
    expect(uri.endsWith(`.${extension}`)).toBe(true);
    expect(isStoredPictureAddress(uri)).toBe(true);
    expect(Array.from(new File(uri).bytesSync())).toEqual(Array.from(bytes));
  });

  test('text that is no picture is refused and nothing is written', async () => {
    const folder = new Directory(Paths.document, GENERATED_IMAGES_FOLDER);
    // The folder may not exist yet when this test runs alone, and refusal happens before the store
    // would create it.
    const files = () => (folder.exists ? folder.list().length : 0);
    const before = files();
    await expect(storeGeneratedPictureBase64(Buffer.from('{}').toString('base64'))).rejects.toThrow(
      NotAPictureError,
    );
    expect(files()).toBe(before);
  });
});
