// Must come before anything that loads the HTTP client.
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { encodeBase64 } from '../platform/base64';
import { saveToGallery, type GalleryAnswer } from '../platform/gallery';
import { storeGeneratedPicture } from '../platform/picture_files';
import type { LocalServer } from '../test_support/local_server';
import { PNG_BYTES, recordingPage, startPictureServer } from '../test_support/picture_server';
import { saveImageFromUrl, shareImageUrl } from './history_actions';

// The real saver runs unless a row gives the answer it should return.
jest.mock('../platform/gallery', () => {
  const actual = jest.requireActual<typeof import('../platform/gallery')>('../platform/gallery');
  return { ...actual, saveToGallery: jest.fn(actual.saveToGallery) };
});
const realSaveToGallery =
  jest.requireActual<typeof import('../platform/gallery')>('../platform/gallery').saveToGallery;
const shareFile = jest.mocked(Sharing.shareAsync);
const gallery = jest.mocked(saveToGallery);
const createAsset = jest.mocked(MediaLibrary.Asset.create);

let server: LocalServer;
let shareSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startPictureServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  gallery.mockReset().mockImplementation(realSaveToGallery);
  createAsset.mockClear();
  shareFile.mockClear();
  shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => shareSpy.mockRestore());

// A saver answer given as it arrives: the action must cope with any shape.
function answerWith(answer: unknown): void {
  gallery.mockResolvedValueOnce(answer as GalleryAnswer);
}

const url = (path: string) => () => server.baseUrl + path;

describe('history save', () => {
  test.each([
    { name: 'a picture', url: url('/picture.png'), answer: undefined, message: 'Image saved!' },
    { name: 'five redirects', url: url('/chain/5'), answer: undefined, message: 'Image saved!' },
    { name: 'not a picture', url: url('/page.html'), answer: undefined, message: 'Failed to save' },
    {
      name: 'saver: false',
      url: url('/picture.png'),
      answer: { isSuccess: false },
      message: 'Failed to save',
    },
    {
      name: 'saver: no isSuccess',
      url: url('/picture.png'),
      answer: { ok: true },
      message: 'Failed to save',
    },
    {
      name: 'saver: "true"',
      url: url('/picture.png'),
      answer: { isSuccess: 'true' },
      message: 'Failed to save',
    },
    { name: 'saver: null', url: url('/picture.png'), answer: null, message: 'Error saving image.' },
    {
      name: 'saver: a text',
      url: url('/picture.png'),
      answer: 'isSuccess',
      message: 'Error saving image.',
    },
  ])('$name: "$message"', async ({ url: address, answer, message }) => {
    if (answer !== undefined) answerWith(answer);
    const page = recordingPage();

    await saveImageFromUrl(page, address());

    expect(page.messages).toEqual([message]);
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(gallery.mock.calls[0]?.[1]).toEqual({ quality: 80 });
  });

  test.each([
    { name: '403', url: url('/denied') },
    { name: '403 with picture bytes', url: url('/denied.png') },
    { name: '201, not exactly 200', url: url('/created.png') },
    { name: '404', url: url('/gone.png') },
  ])('$name: "Image expired. Cannot save." without a save', async ({ url: address }) => {
    const page = recordingPage();
    await saveImageFromUrl(page, address());
    expect(page.messages).toEqual(['Image expired. Cannot save.']);
    expect(gallery).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'six redirects', url: url('/chain/6') },
    { name: 'an empty address', url: () => '' },
    { name: 'an unparsable address', url: () => 'http://' },
  ])('$name: "Error saving image." without a save', async ({ url: address }) => {
    const page = recordingPage();
    await saveImageFromUrl(page, address());
    expect(page.messages).toEqual(['Error saving image.']);
    expect(gallery).not.toHaveBeenCalled();
  });

  test('a saver that throws: "Error saving image."', async () => {
    gallery.mockRejectedValueOnce(new Error('disk full'));
    const page = recordingPage();
    await saveImageFromUrl(page, `${server.baseUrl}/picture.png`);
    expect(page.messages).toEqual(['Error saving image.']);
  });

  test('hands the downloaded bytes to the saver unchanged', async () => {
    await saveImageFromUrl(recordingPage(), `${server.baseUrl}/picture.png`);
    expect(gallery.mock.calls[0]?.[0]).toEqual(PNG_BYTES);
    expect(createAsset).toHaveBeenCalledTimes(1);
  });
});

describe('history share', () => {
  test('downloads the picture exactly once, then shares the exact text and shows nothing', async () => {
    const address = `${server.baseUrl}/picture.png`;
    const page = recordingPage();
    await shareImageUrl(page, address);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /picture.png']);
    expect(shareSpy).toHaveBeenCalledTimes(1);
    expect(shareSpy).toHaveBeenCalledWith({ message: `Check this image: ${address}` });
    expect(page.messages).toEqual([]);
    expect(gallery).not.toHaveBeenCalled();
  });

  test('follows five redirects, and shares the address as stored', async () => {
    const address = `${server.baseUrl}/chain/5`;
    const page = recordingPage();
    await shareImageUrl(page, address);
    expect(server.requests).toHaveLength(6);
    expect(shareSpy).toHaveBeenCalledWith({ message: `Check this image: ${address}` });
    expect(page.messages).toEqual([]);
  });

  test.each([
    { name: '403', url: url('/denied') },
    { name: '201, not exactly 200', url: url('/created.png') },
  ])('$name: "Image expired. Cannot share." without sharing', async ({ url: address }) => {
    const page = recordingPage();
    await shareImageUrl(page, address());
    expect(page.messages).toEqual(['Image expired. Cannot share.']);
    expect(shareSpy).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'six redirects', url: url('/chain/6') },
    { name: 'an empty address', url: () => '' },
  ])('$name: "Error sharing image." without sharing', async ({ url: address }) => {
    const page = recordingPage();
    await shareImageUrl(page, address());
    expect(page.messages).toEqual(['Error sharing image.']);
    expect(shareSpy).not.toHaveBeenCalled();
  });

  test('a failing share sheet: "Error sharing image."', async () => {
    shareSpy.mockRejectedValueOnce(new Error('no share sheet'));
    const page = recordingPage();
    await shareImageUrl(page, `${server.baseUrl}/picture.png`);
    expect(page.messages).toEqual(['Error sharing image.']);
  });
});

describe('a picture kept on the device never expires', () => {
  test('history save of a stored picture saves its bytes', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    const page = recordingPage();
    await saveImageFromUrl(page, address);
    expect(page.messages).toEqual(['Image saved!']);
    expect(gallery.mock.calls[0]?.[0]).toEqual(PNG_BYTES);
    expect(createAsset).toHaveBeenCalledTimes(1);
  });

  test('history share of a stored picture offers the file itself, not a text', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    const page = recordingPage();
    await shareImageUrl(page, address);
    expect(shareFile).toHaveBeenCalledWith(address, { mimeType: 'image/png' });
    expect(shareSpy).not.toHaveBeenCalled();
    expect(page.messages).toEqual([]);
  });

  test('an inline picture is saved and shared as a file', async () => {
    const address = `data:image/png;base64,${encodeBase64(PNG_BYTES)}`;
    const page = recordingPage();
    await saveImageFromUrl(page, address);
    await shareImageUrl(page, address);
    expect(page.messages).toEqual(['Image saved!']);
    const [sharedUri] = shareFile.mock.calls[0] ?? [];
    expect(await new File(sharedUri ?? '').bytes()).toEqual(PNG_BYTES);
    expect(shareSpy).not.toHaveBeenCalled();
  });

  test('a stored picture that was deleted: "Image expired. Cannot save." / "… Cannot share."', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    new File(address).delete();
    const page = recordingPage();
    await saveImageFromUrl(page, address);
    await shareImageUrl(page, address);
    expect(page.messages).toEqual(['Image expired. Cannot save.', 'Image expired. Cannot share.']);
    expect(gallery).not.toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
    expect(shareSpy).not.toHaveBeenCalled();
  });

  test('no request goes out for a local picture', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    await saveImageFromUrl(recordingPage(), address);
    await shareImageUrl(recordingPage(), address);
    expect(server.requests).toHaveLength(0);
  });
});
