/*
 * Runs the card's save and share functions against a picture server and mocked saver, gallery and
 * share sheets, all held by one harness. A save always ends in one message on the page: saved,
 * failed (the saver did not report success) or error (something threw, or the saver's answer was
 * no plain object). Share reports nothing and lets its errors out to the caller. The last group
 * repeats both actions with a picture stored on the device.
 */
import { File } from 'expo-file-system';

import { storeGeneratedPicture } from '../platform/pictures/picture_files';
import { setUpActionHarness } from '../../test/action_harness';
import { DENIED_BODY, PNG_BYTES, recordingPage } from '../../test/picture_server';
import { saveImage, shareImage } from './image_card_actions';

/**
 * Tests count calls and requests from zero, so the harness has to start each one with empty
 * records.
 */
const h = setUpActionHarness();

describe('card save', () => {
  // Each row names a server path, the saver's answer and the message expected. Nothing but the
  // boolean true counts as success, so 'true' and 1 fail. A null, a text or an array is not an
  // answer object at all and gives the error message instead.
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
    // Undefined leaves the harness's own saver behaviour in place. Null is a real answer in the
    // table, so a plain truth test would skip that row.
    if (answer !== undefined) h.answerWith(answer);
    const page = recordingPage();

    await saveImage(page, h.server.baseUrl + path);

    expect(page.messages).toEqual([message]);
    // The saver is asked once even for an error page: the refusal comes from it, not from a check
    // made before it.
    expect(h.saveToGallery).toHaveBeenCalledTimes(1);
    expect(h.saveToGallery.mock.calls[0]?.[1]).toEqual({ quality: 80 });
  });

  test('hands the reply body to the saver unchanged, whatever the status', async () => {
    // The saver's verdict does not matter here, just the bytes it was handed; the first call gets
    // the denied page's body, the second a picture.
    h.answerWith({ isSuccess: false });
    await saveImage(recordingPage(), `${h.server.baseUrl}/denied`);
    expect(h.saveToGallery.mock.calls[0]?.[0]).toEqual(DENIED_BODY);

    await saveImage(recordingPage(), `${h.server.baseUrl}/denied.png`);
    expect(h.saveToGallery.mock.calls[1]?.[0]).toEqual(PNG_BYTES);
  });

  test('puts the downloaded picture into the gallery as a .png file', async () => {
    let stored: Uint8Array | null = null;
    // The file is read while the save is still running, so the check does not depend on the file
    // being there afterwards.
    h.createAsset.mockImplementationOnce(async (uri: string) => {
      stored = await new File(uri).bytes();
      return { id: 'asset-2', uri } as unknown as Awaited<ReturnType<typeof h.createAsset>>;
    });
    await saveImage(recordingPage(), `${h.server.baseUrl}/picture.png`);
    expect(h.createAsset).toHaveBeenCalledTimes(1);
    expect(h.createAsset.mock.calls[0]?.[0]).toMatch(/^file:\/\/.*\.png$/);
    expect(stored).toEqual(PNG_BYTES);
  });

  // The saver itself is called for such a page, as the table above shows; what must not happen is
  // the step after it, creating the asset.
  test('an error page never reaches the gallery', async () => {
    const page = recordingPage();
    await saveImage(page, `${h.server.baseUrl}/page.html`);
    expect(h.createAsset).not.toHaveBeenCalled();
    expect(page.messages).toEqual(['Failed to save image']);
  });

  // The addresses are functions because Jest builds this table while collecting tests, before any
  // hook has run; the server's base address is read when the test itself runs.
  test.each([
    { name: 'six redirects', url: () => `${h.server.baseUrl}/chain/6` },
    { name: 'an empty address', url: () => '' },
    { name: 'an address that is not one', url: () => 'not an address' },
  ])('$name: "Error saving image" without a save', async ({ url }) => {
    const page = recordingPage();
    await saveImage(page, url());
    expect(page.messages).toEqual(['Error saving image']);
    expect(h.saveToGallery).not.toHaveBeenCalled();
  });

  test('follows five redirects but asks no sixth time', async () => {
    await saveImage(recordingPage(), `${h.server.baseUrl}/chain/6`);
    // The first request and five followed redirects make six. The sixth reply is again a redirect,
    // and that one is not followed.
    expect(h.server.requests).toHaveLength(6);
  });

  test('a saver that throws: "Error saving image"', async () => {
    // The rejection is caught inside saveImage and turned into a message, so the awaited call
    // below still resolves.
    h.saveToGallery.mockRejectedValueOnce(new Error('gallery gone'));
    const page = recordingPage();
    await saveImage(page, `${h.server.baseUrl}/picture.png`);
    expect(page.messages).toEqual(['Error saving image']);
  });

  test('a redirect chain of five uses every redirect status and one request per hop', async () => {
    await saveImage(recordingPage(), `${h.server.baseUrl}/chain/5`);
    // The whole list is compared in order, so a repeated or additional request at any hop would
    // fail here as well.
    expect(h.server.requests.map((r) => r.url)).toEqual([
      '/chain/5',
      '/chain/5/1',
      '/chain/5/2',
      '/chain/5/3',
      '/chain/5/4',
      '/picture.png',
    ]);
  });

  test('sends a plain GET with no headers of its own', async () => {
    await saveImage(recordingPage(), `${h.server.baseUrl}/picture.png`);
    const [request] = h.server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.body).toHaveLength(0);
    // A generated picture's address may be on another host, so no credentials, content type or
    // referring page may go along with the request.
    for (const name of ['authorization', 'cookie', 'content-type', 'referer']) {
      expect(request?.header(name)).toBeUndefined();
    }
  });
});

describe('card share', () => {
  test('shares the exact text and makes no request', async () => {
    // The escaped slash and the ampersand would show any decoding or encoding anew on the way into
    // the message.
    const url = `${h.server.baseUrl}/picture.png?sig=a%2Fb&x=1`;
    await shareImage(url);
    expect(h.share).toHaveBeenCalledTimes(1);
    expect(h.share).toHaveBeenCalledWith({ message: `Check this image: ${url}` });
    expect(h.server.requests).toHaveLength(0);
  });

  test('shares an expired or empty address all the same', async () => {
    // The address is not checked first: an empty one leaves the fixed words with their trailing
    // space.
    await shareImage('');
    expect(h.share).toHaveBeenCalledWith({ message: 'Check this image: ' });
  });

  test('does not catch a failing share sheet', async () => {
    // Unlike a save, a share has no page to report to, so its caller must handle the rejection, as
    // the card does with its catch.
    h.share.mockRejectedValueOnce(new Error('no share sheet'));
    await expect(shareImage(`${h.server.baseUrl}/picture.png`)).rejects.toThrow('no share sheet');
  });
});

describe('a picture kept on the device', () => {
  test('card save stores it', async () => {
    // Storing returns the address that a card would hold, and both actions take it just like a web
    // address.
    const address = await storeGeneratedPicture(PNG_BYTES);
    const page = recordingPage();
    await saveImage(page, address);
    expect(page.messages).toEqual(['Image saved!']);
    expect(h.saveToGallery.mock.calls[0]?.[0]).toEqual(PNG_BYTES);
  });

  test('card share offers the file itself, typed by its content', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    await shareImage(address);
    // The file goes to the sheet under its own address, and the text sheet stays unused.
    expect(h.shareFile).toHaveBeenCalledWith(address, { mimeType: 'image/png' });
    expect(h.share).not.toHaveBeenCalled();
    expect(h.server.requests).toHaveLength(0);
  });

  test('a deleted one: card save answers like a missing picture, card share offers the text', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    // The address outlives its file here, as when a card still shows a picture that has since been
    // removed.
    new File(address).delete();
    const page = recordingPage();
    await saveImage(page, address);
    // The 404's empty body is no picture, so the saver refuses it.
    expect(page.messages).toEqual(['Failed to save image']);
    await shareImage(address);
    expect(h.shareFile).not.toHaveBeenCalled();
    expect(h.share).toHaveBeenCalledWith({ message: `Check this image: ${address}` });
  });

  test('a failing file share sheet is not caught', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    // The file sheet's error must reach the caller just as the text sheet's does.
    h.shareFile.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareImage(address)).rejects.toThrow('no activity');
  });
});
