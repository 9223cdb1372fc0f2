/*
 * Draws a small component around the hook, using the browser's picture modules over an in-memory
 * IndexedDB and numbered object addresses. One test readies the address before drawing, the other
 * leaves the hook to acquire it; the recorded draws tell the two paths apart.
 */
import 'fake-indexeddb/auto';

import { act, render, screen } from '@testing-library/react-native';
import { IDBFactory } from 'fake-indexeddb';
import { Profiler } from 'react';
import { Text } from 'react-native';

import {
  keepBrowserPicture,
  resetBrowserPicturesForTests,
} from '../platform/pictures/browser_pictures.web';
import { prepareDisplayAddress } from '../platform/pictures/display_address.web';

import { useDisplayAddress } from './use_display_address';

// The browser's picture addresses: under Jest the device twin would be picked.
jest.mock('../platform/pictures/display_address', () =>
  jest.requireActual('../platform/pictures/display_address.web'),
);

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const realImage = (globalThis as { Image?: unknown }).Image;
let made = 0;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  resetBrowserPicturesForTests();
  made = 0;
  // The numbering would expose a second address made for the same picture as blob:test/2.
  URL.createObjectURL = () => `blob:test/${++made}`;
  URL.revokeObjectURL = () => undefined;
  // The browser's off-thread decode, settled at once.
  (globalThis as { Image?: unknown }).Image = class {
    decoding = 'auto';
    src = '';
    decode(): Promise<void> {
      return Promise.resolve();
    }
  };
});

afterEach(() => {
  (globalThis as { Image?: unknown }).Image = realImage;
});

const draws: string[] = [];
function Shown({ url }: { url: string }) {
  const address = useDisplayAddress(url);
  // The profiler reports each commit, so a first frame that is soon replaced still leaves its
  // entry in `draws`.
  return (
    <Profiler id={url} onRender={() => draws.push(address ?? 'none')}>
      <Text testID="address">{address ?? 'none'}</Text>
    </Profiler>
  );
}

test('a picture just made is drawn with its address in its first frame, and not drawn again for it', async () => {
  draws.length = 0;
  const prepared = prepareDisplayAddress(PNG, 'image/png');
  const url = await keepBrowserPicture(PNG);
  // Priming needs the address that keeping returned, and must precede the render because the hook
  // looks for a primed address in its initial state.
  prepared.prime(url);
  await act(async () => {});
  render(<Shown url={url} />);
  await act(async () => {});
  expect(screen.getByTestId('address').props.children).toBe('blob:test/1');
  expect(draws).toEqual(['blob:test/1']);
});

test('a picture read back from the store waits for its address, then is drawn with it', async () => {
  draws.length = 0;
  const url = await keepBrowserPicture(PNG);
  render(<Shown url={url} />);
  // The effect has started the acquire, but its promise cannot settle before this synchronous
  // check.
  expect(draws).toEqual(['none']);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByTestId('address').props.children).toBe('blob:test/1');
  expect(draws).toEqual(['none', 'blob:test/1']);
});
