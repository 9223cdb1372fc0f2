/*
 * Checks what shareLocalPicture hands to a mocked share sheet: a device file goes out under its
 * own address, while an inline picture is first written to a file whose address is offered
 * instead. The recorded calls are shared state, so they are emptied before each test.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { encodeBase64 } from './base64';
import { shareLocalPicture } from './local_share';

const shareAsync = jest.mocked(Sharing.shareAsync);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeEach(() => shareAsync.mockClear());

test.each([
  ['a.png', { mimeType: 'image/png' }],
  ['b.JPG', { mimeType: 'image/jpeg' }],
  ['c.webp', { mimeType: 'image/webp' }],
  ['d', {}],
])('offers the file %s itself', async (name, options) => {
  // No file is written here: the MIME type comes from the extension alone, in either case, and a
  // name without one gives empty options.
  const uri = new File(Paths.document, 'generated_images', name).uri;
  await shareLocalPicture(uri);
  expect(shareAsync.mock.calls).toEqual([[uri, options]]);
});

test('an inline picture is offered as a typed file holding its bytes', async () => {
  await shareLocalPicture(`data:image/jpeg;base64,${encodeBase64(JPEG)}`);
  expect(shareAsync).toHaveBeenCalledTimes(1);
  const [uri, options] = shareAsync.mock.calls[0] ?? [];
  expect(uri).toMatch(/^file:\/\/.+\.jpg$/);
  expect(options).toEqual({ mimeType: 'image/jpeg' });
  expect(await new File(uri ?? '').bytes()).toEqual(JPEG);
});

test('an inline address without a picture is an error, and nothing is offered', async () => {
  await expect(shareLocalPicture('data:text/plain,hello')).rejects.toThrow();
  expect(shareAsync).not.toHaveBeenCalled();
});

test('a failing share sheet is the caller’s to handle', async () => {
  // Applies to one call only, so later calls are unaffected.
  shareAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(shareLocalPicture('file:///data/a.png')).rejects.toThrow('no activity');
});
