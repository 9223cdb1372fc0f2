import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { keepBrowserPicture, resetBrowserPicturesForTests } from './browser_pictures.web';
import {
  acquireDisplayAddress,
  immediateDisplayAddress,
  releaseDisplayAddress,
} from './display_address.web';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let made: Blob[];
let revoked: string[];

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  resetBrowserPicturesForTests();
  made = [];
  revoked = [];
  URL.createObjectURL = (blob: Blob) => {
    made.push(blob);
    return `blob:test/${made.length}`;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

test('web addresses are loaded as they are', async () => {
  const url = 'https://pictures.test/1.png';
  expect(immediateDisplayAddress(url)).toBe(url);
  expect(await acquireDisplayAddress(url)).toBe(url);
});

test('a kept picture gets one blob: address while anything shows it, given back by the last', async () => {
  const url = await keepBrowserPicture(PNG);
  expect(immediateDisplayAddress(url)).toBeNull();
  const first = await acquireDisplayAddress(url);
  const second = await acquireDisplayAddress(url);
  expect(first).toBe('blob:test/1');
  expect(second).toBe(first);
  expect(made).toHaveLength(1);
  expect(made[0]!.type).toBe('image/png');
  expect(made[0]!.size).toBe(PNG.length);

  releaseDisplayAddress(url);
  await Promise.resolve();
  expect(revoked).toEqual([]);
  releaseDisplayAddress(url);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(revoked).toEqual([first]);
  // Shown again later: a fresh address.
  expect(await acquireDisplayAddress(url)).toBe('blob:test/2');
});

test('a picture no longer kept keeps its own address, which then fails to load', async () => {
  expect(await acquireDisplayAddress('idb:gone')).toBe('idb:gone');
  expect(made).toHaveLength(0);
  releaseDisplayAddress('idb:gone');
});
