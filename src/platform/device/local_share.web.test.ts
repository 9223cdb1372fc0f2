/*
 * Checks the browser's way of offering a picture: the share sheet when it takes files, a download
 * when it does not, and nothing for addresses a page cannot read. Each test puts its own navigator
 * in place, which works because the code looks it up on each call, and then checks which of the
 * two mocks was called.
 */
import { encodeBase64 } from '../pictures/base64';
import { saveToGallery } from '../pictures/gallery';

import { shareLocalPicture } from './local_share.web';

// On the web the share falls back to the browser download; here the web saver is that saver.
jest.mock('../pictures/gallery', () => ({
  saveToGallery: jest.fn(async () => ({ isSuccess: true })),
}));
const download = jest.mocked(saveToGallery);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
const PNG_ADDRESS = `data:image/png;base64,${encodeBase64(PNG)}`;

interface FakeNavigator {
  share?: jest.Mock<Promise<void>, [ShareData]>;
  canShare?: (data: ShareData) => boolean;
}

function shareSheet(result: () => Promise<void> = async () => undefined) {
  return jest.fn<Promise<void>, [ShareData]>(result);
}

function setNavigator(navigator: FakeNavigator | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  // Only the calls are cleared; the mocked saver goes on answering success, without which the
  // download path would throw.
  download.mockClear();
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

test('shares the picture as a typed file where the browser can', async () => {
  const navigator: FakeNavigator = {
    share: shareSheet(),
    canShare: () => true,
  };
  setNavigator(navigator);

  await shareLocalPicture(PNG_ADDRESS);

  const shared = navigator.share?.mock.calls[0]?.[0];
  // Only `files` is passed, with no title, text or address beside the picture.
  expect(Object.keys(shared ?? {})).toEqual(['files']);
  const [file] = shared?.files ?? [];
  expect(file?.type).toBe('image/png');
  expect(file?.name).toMatch(/\.png$/);
  expect(new Uint8Array(await file!.arrayBuffer())).toEqual(PNG);
  expect(download).not.toHaveBeenCalled();
});

test('closing the share sheet is not an error', async () => {
  // The code tells a closed sheet by the error's name, so the name is set here and the message
  // does not matter. The answer is true, so the caller does not go on to offer the address as
  // text.
  const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
  setNavigator({ share: shareSheet(() => Promise.reject(abort)), canShare: () => true });
  await expect(shareLocalPicture(PNG_ADDRESS)).resolves.toBe(true);
});

test('another share failure is passed on', async () => {
  // Here the word is only the message; the name is still "Error", so this is not taken for a
  // closed sheet.
  setNavigator({
    share: shareSheet(() => Promise.reject(new Error('NotAllowedError'))),
    canShare: () => true,
  });
  await expect(shareLocalPicture(PNG_ADDRESS)).rejects.toThrow('NotAllowedError');
});

test.each<[string, FakeNavigator | undefined]>([
  ['no share API at all', undefined],
  ['a share API without files', { share: shareSheet(), canShare: () => false }],
  ['an old share API', { share: shareSheet() }],
])('%s: the picture is offered as a download', async (_name, navigator) => {
  setNavigator(navigator);
  await shareLocalPicture(PNG_ADDRESS);
  // The saver gets the raw bytes, not the address. An old API without `canShare` also ends here,
  // since only a plain true from it opens the sheet.
  expect(download).toHaveBeenCalledWith(PNG, { quality: 80 });
  if (navigator?.share) expect(navigator.share).not.toHaveBeenCalled();
});

test.each(['file:///data/a.png', 'content://a/b', 'https://img.example/a.png'])(
  'nothing is offered for %s: a page keeps no files',
  async (url) => {
    // A browser that can share files is set on purpose, so the false answer comes from the address
    // alone.
    setNavigator({ share: shareSheet(), canShare: () => true });
    await expect(shareLocalPicture(url)).resolves.toBe(false);
    expect(download).not.toHaveBeenCalled();
  },
);
