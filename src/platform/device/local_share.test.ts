/*
 * Checks how a picture is offered to the phone's share sheet, by looking at what `shareAsync` was
 * called with. Stored files are written for real through the file system module and must be
 * offered under their own address, while inline pictures must arrive as a new file with the same
 * bytes.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { encodeBase64 } from '../pictures/base64';

import { shareLocalPicture } from './local_share';

const shareAsync = jest.mocked(Sharing.shareAsync);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeAll(() => {
  new Directory(Paths.document, 'generated_images').create({ idempotent: true });
});
// Clears the recorded calls, which the tests compare in full, but keeps the mock's behaviour.
beforeEach(() => shareAsync.mockClear());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1]);
const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 1]);

// The type comes from the content, not the name: the name is only what the store chose.
test.each([
  ['a.png', PNG, 'image/png'],
  ['b.JPG', JPEG, 'image/jpeg'],
  ['c.webp', WEBP, 'image/webp'],
  ['d.png', JPEG, 'image/jpeg'],
])('offers the stored file %s itself', async (name, bytes, mimeType) => {
  const file = new File(Paths.document, 'generated_images', name);
  file.write(bytes);
  await expect(shareLocalPicture(file.uri)).resolves.toBe(true);
  // Exactly one call with the stored address shows that no copy was made; for d.png the type
  // follows its JPEG bytes despite the name.
  expect(shareAsync.mock.calls).toEqual([[file.uri, { mimeType }]]);
});

test.each([
  ['a stored name that is gone', () => new File(Paths.document, 'generated_images', 'gone.png')],
  ['a file outside the picture folder', () => new File(Paths.document, 'e.png')],
])('%s is not offered', async (_name, file) => {
  const uri = file().uri;
  // The second case is really written, so it is turned down for its place and not for being
  // absent.
  if (!uri.includes('gone')) file().write(PNG);
  await expect(shareLocalPicture(uri)).resolves.toBe(false);
  expect(shareAsync).not.toHaveBeenCalled();
});

test('an inline picture is offered as a typed file holding its bytes', async () => {
  await expect(shareLocalPicture(`data:image/jpeg;base64,${encodeBase64(JPEG)}`)).resolves.toBe(
    true,
  );
  expect(shareAsync).toHaveBeenCalledTimes(1);
  const [uri, options] = shareAsync.mock.calls[0] ?? [];
  expect(uri).toMatch(/^file:\/\/.+\.jpg$/);
  expect(options).toEqual({ mimeType: 'image/jpeg' });
  // Readable after the share has ended: the cache file is left in place for the receiving app.
  expect(await new File(uri ?? '').bytes()).toEqual(JPEG);
});

test('an inline address without a picture is an error, and nothing is offered', async () => {
  await expect(shareLocalPicture('data:text/plain,hello')).rejects.toThrow();
  expect(shareAsync).not.toHaveBeenCalled();
});

test('a failing share sheet is the caller’s to handle', async () => {
  const file = new File(Paths.document, 'generated_images', 'f.png');
  file.write(PNG);
  // Holds for the next call only, so later shares are not affected.
  shareAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(shareLocalPicture(file.uri)).rejects.toThrow('no activity');
});
