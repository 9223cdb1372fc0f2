/*
 * Checks that the page's store falls back to an inline data: address that carries the exact bytes,
 * and refuses other data.
 */
import {
  NotAPictureError,
  isLocalPictureAddress,
  storeGeneratedPicture,
} from './picture_files.web';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0, 0x80]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb]);

test.each([
  [PNG, 'image/png'],
  [JPEG, 'image/jpeg'],
])('gives a data: address of the real type holding the bytes', async (bytes, mime) => {
  // A data: address comes back only when keeping the picture in the browser's store throws, so
  // these rows cover that fallback.
  const url = await storeGeneratedPicture(bytes);
  const prefix = `data:${mime};base64,`;
  expect(url.startsWith(prefix)).toBe(true);
  expect(Buffer.from(url.slice(prefix.length), 'base64').equals(Buffer.from(bytes))).toBe(true);
  expect(isLocalPictureAddress(url)).toBe(true);
});

test('refuses bytes that are not a picture', async () => {
  await expect(storeGeneratedPicture(new TextEncoder().encode('{}'))).rejects.toThrow(
    NotAPictureError,
  );
});
