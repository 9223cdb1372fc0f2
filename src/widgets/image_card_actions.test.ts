// Must come before anything that loads the HTTP client.
import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';
import { File } from 'expo-file-system';
import { Share } from 'react-native';

import { saveToGallery, type GalleryAnswer } from '../platform/gallery';
import { storeGeneratedPicture } from '../platform/picture_files';
import type { LocalServer } from '../test_support/local_server';
import {
  DENIED_BODY,
  PNG_BYTES,
  recordingPage,
  startPictureServer,
} from '../test_support/picture_server';
import { saveImage, shareImage } from './image_card_actions';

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

describe('card save', () => {
  test.each([
    { name: 'a picture, saved', path: '/picture.png', answer: undefined, message: 'Image saved!' },
    // No status test: the 403 body still goes to the saver, which refuses an error page.
    { name: '403 error page', path: '/denied', answer: undefined, message: 'Failed to save image' },
    {
      name: '403 the saver accepts',
      path: '/denied',
      answer: { isSuccess: true },
      message: 'Image saved!',
    },
    {
      name: 'not a picture',
      path: '/page.html',
      answer: undefined,
      message: 'Failed to save image',
    },
    { name: 'five redirects', path: '/chain/5', answer: undefined, message: 'Image saved!' },
    {
      name: 'saver answers false',
      path: '/picture.png',
      answer: { isSuccess: false },
      message: 'Failed to save image',
    },
    {
      name: 'saver answer without isSuccess',
      path: '/picture.png',
      answer: {},
      message: 'Failed to save image',
    },
    {
      name: 'isSuccess as text',
      path: '/picture.png',
      answer: { isSuccess: 'true' },
      message: 'Failed to save image',
    },
    {
      name: 'isSuccess as 1',
      path: '/picture.png',
      answer: { isSuccess: 1 },
      message: 'Failed to save image',
    },
    {
      name: 'saver answers null',
      path: '/picture.png',
      answer: null,
      message: 'Error saving image',
    },
    {
      name: 'saver answers a text',
      path: '/picture.png',
      answer: 'true',
      message: 'Error saving image',
    },
    {
      name: 'saver answers an array',
      path: '/picture.png',
      answer: [true],
      message: 'Error saving image',
    },
  ])('$name: "$message"', async ({ path, answer, message }) => {
    if (answer !== undefined) answerWith(answer);
    const page = recordingPage();

    await saveImage(page, server.baseUrl + path);

    expect(page.messages).toEqual([message]);
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(gallery.mock.calls[0]?.[1]).toEqual({ quality: 80 });
  });

  test('hands the reply body to the saver unchanged, whatever the status', async () => {
    answerWith({ isSuccess: false });
    await saveImage(recordingPage(), `${server.baseUrl}/denied`);
    expect(gallery.mock.calls[0]?.[0]).toEqual(DENIED_BODY);

    await saveImage(recordingPage(), `${server.baseUrl}/denied.png`);
    expect(gallery.mock.calls[1]?.[0]).toEqual(PNG_BYTES);
  });

  test('puts the downloaded picture into the gallery as a .png file', async () => {
    let stored: Uint8Array | null = null;
    createAsset.mockImplementationOnce(async (uri: string) => {
      stored = await new File(uri).bytes();
      return { id: 'asset-2', uri } as unknown as MediaLibrary.Asset;
    });
    await saveImage(recordingPage(), `${server.baseUrl}/picture.png`);
    expect(createAsset).toHaveBeenCalledTimes(1);
    expect(createAsset.mock.calls[0]?.[0]).toMatch(/^file:\/\/.*\.png$/);
    expect(stored).toEqual(PNG_BYTES);
  });

  test('an error page never reaches the gallery', async () => {
    const page = recordingPage();
    await saveImage(page, `${server.baseUrl}/page.html`);
    expect(createAsset).not.toHaveBeenCalled();
    expect(page.messages).toEqual(['Failed to save image']);
  });

  test.each([
    { name: 'six redirects', url: () => `${server.baseUrl}/chain/6` },
    { name: 'an empty address', url: () => '' },
    { name: 'an address that is not one', url: () => 'not an address' },
  ])('$name: "Error saving image" without a save', async ({ url }) => {
    const page = recordingPage();
    await saveImage(page, url());
    expect(page.messages).toEqual(['Error saving image']);
    expect(gallery).not.toHaveBeenCalled();
  });

  test('follows five redirects but asks no sixth time', async () => {
    await saveImage(recordingPage(), `${server.baseUrl}/chain/6`);
    expect(server.requests).toHaveLength(6);
  });

  test('a saver that throws: "Error saving image"', async () => {
    gallery.mockRejectedValueOnce(new Error('gallery gone'));
    const page = recordingPage();
    await saveImage(page, `${server.baseUrl}/picture.png`);
    expect(page.messages).toEqual(['Error saving image']);
  });

  test('a redirect chain of five uses every redirect status and one request per hop', async () => {
    await saveImage(recordingPage(), `${server.baseUrl}/chain/5`);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/chain/5',
      '/chain/5/1',
      '/chain/5/2',
      '/chain/5/3',
      '/chain/5/4',
      '/picture.png',
    ]);
  });

  test('sends a plain GET with no headers of its own', async () => {
    await saveImage(recordingPage(), `${server.baseUrl}/picture.png`);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.body).toHaveLength(0);
    for (const name of ['authorization', 'cookie', 'content-type', 'referer']) {
      expect(request?.header(name)).toBeUndefined();
    }
  });
});

describe('card share', () => {
  test('shares the exact text and makes no request', async () => {
    const url = `${server.baseUrl}/picture.png?sig=a%2Fb&x=1`;
    await shareImage(url);
    expect(shareSpy).toHaveBeenCalledTimes(1);
    expect(shareSpy).toHaveBeenCalledWith({ message: `Check this image: ${url}` });
    expect(server.requests).toHaveLength(0);
  });

  test('shares an expired or empty address all the same', async () => {
    await shareImage('');
    expect(shareSpy).toHaveBeenCalledWith({ message: 'Check this image: ' });
  });

  test('does not catch a failing share sheet', async () => {
    shareSpy.mockRejectedValueOnce(new Error('no share sheet'));
    await expect(shareImage(`${server.baseUrl}/picture.png`)).rejects.toThrow('no share sheet');
  });
});

describe('a picture kept on the device', () => {
  test('card save stores it', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    const page = recordingPage();
    await saveImage(page, address);
    expect(page.messages).toEqual(['Image saved!']);
    expect(gallery.mock.calls[0]?.[0]).toEqual(PNG_BYTES);
  });

  test('card share offers the file itself, without reading it first', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    await shareImage(address);
    expect(shareFile).toHaveBeenCalledWith(address, { mimeType: 'image/png' });
    expect(shareSpy).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test('a deleted one: card save answers like a missing picture, card share lets the error through', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    new File(address).delete();
    const page = recordingPage();
    await saveImage(page, address);
    // The 404's empty body is no picture, so the saver refuses it.
    expect(page.messages).toEqual(['Failed to save image']);
    shareFile.mockRejectedValueOnce(new Error('file not found'));
    await expect(shareImage(address)).rejects.toThrow('file not found');
  });
});
