/*
 * Takes pictures through the IndexedDB store (keep, read, list, remove) and through the two routes
 * that reach it from outside, storing a generated picture and downloading by address. The address
 * returned by one call is what the later calls in a test are given. A hook swaps in an empty
 * in-memory database before each test, so no test sees another's pictures.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { downloadPicture } from '../net/download';

import {
  isBrowserPictureAddress,
  keepBrowserPicture,
  listBrowserPictures,
  readBrowserPicture,
  removeBrowserPicture,
  resetBrowserPicturesForTests,
} from './browser_pictures.web';
import { readLocalFile } from './local_picture.web';
import { storeGeneratedPicture } from './picture_files.web';

// Under Jest the device twins are picked; the download must reach the browser's reader here.
jest.mock('./local_picture', () => jest.requireActual('./local_picture.web'));
jest.mock('./picture_files', () => jest.requireActual('./picture_files.web'));

// fake-indexeddb keeps typed arrays as a browser would; Blob handling is left to the browser tests.

function png(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The eight-byte PNG signature is enough to be kept as image/png; a size below 8 would make set
  // throw a RangeError.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Byte 8 is 248 and byte 9 is 279 & 0xff = 23, so bytes shifted by one do not compare equal.
  for (let i = 8; i < size; i++) bytes[i] = (i * 31) & 0xff;
  return bytes;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

beforeEach(() => {
  // The module caches its store handle, so a new factory alone would leave it on the previous
  // test's database.
  globalThis.indexedDB = new IDBFactory();
  resetBrowserPicturesForTests();
});

test('a 2 MB picture is kept under a short address and read back unchanged', async () => {
  const bytes = png(2 * 1024 * 1024);
  const url = await keepBrowserPicture(bytes);
  // Where randomUUID exists, the key is 8 base-36 digits of time, a hyphen and 36 characters: 45,
  // or 49 with the scheme.
  expect(url).toMatch(/^idb:[A-Za-z0-9-]{1,64}$/);
  expect(url.length).toBeLessThan(80);
  expect(isBrowserPictureAddress(url)).toBe(true);
  const kept = await readBrowserPicture(url);
  expect(kept?.type).toBe('image/png');
  expect(sameBytes(kept!.bytes, bytes)).toBe(true);
});

test('a generated picture in a browser goes to the store, and download reads it as 200', async () => {
  const bytes = png(4096);
  const url = await storeGeneratedPicture(bytes);
  expect(url.startsWith('idb:')).toBe(true);
  const reply = await downloadPicture(url);
  expect(reply.status).toBe(200);
  expect(sameBytes(reply.bytes, bytes)).toBe(true);
});

test('without IndexedDB the picture still travels inline', async () => {
  // @ts-expect-error: a browser without IndexedDB (some private modes)
  delete globalThis.indexedDB;
  resetBrowserPicturesForTests();
  const url = await storeGeneratedPicture(png(64));
  expect(url.startsWith('data:image/png;base64,')).toBe(true);
});

test('a removed or unknown picture answers 404 like an expired address', async () => {
  const url = await keepBrowserPicture(png(64));
  await removeBrowserPicture(url);
  expect((await readLocalFile(url)).status).toBe(404);
  expect((await readLocalFile('idb:never-kept')).status).toBe(404);
});

// The 65-character key is one over the limit; in the last case the scheme is not at the start,
// which the anchored pattern requires.
test.each(['idb:', 'idb:../x', 'idb:a/b', `idb:${'a'.repeat(65)}`, 'https://x.test/idb:a'])(
  '%s is not an address of the store',
  async (url) => {
    expect(isBrowserPictureAddress(url)).toBe(false);
    expect(await readBrowserPicture(url)).toBeNull();
    await expect(removeBrowserPicture(url)).resolves.toBeUndefined();
  },
);

test('bytes that are no picture are refused', async () => {
  await expect(keepBrowserPicture(Uint8Array.from([1, 2, 3]))).rejects.toThrow(/not a picture/);
});

test('lists every kept picture with the time it was kept', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);
  const url = await keepBrowserPicture(png(64));
  // The real clock is back before listing, so the expected time can come only from the digits in
  // the key.
  jest.restoreAllMocks();
  expect(await listBrowserPictures()).toEqual([{ url, keptAt: 1_766_000_000_000 }]);
  await removeBrowserPicture(url);
  expect(await listBrowserPictures()).toEqual([]);
});
