/*
 * Runs the history page's save and share actions against a picture server and checks what the user
 * is told and what reaches the saver or the share sheet. Each test makes a recording page, passes
 * it with an address to the action, and then reads the page's messages, the harness's mocks and,
 * in some cases, the server's request log. The groups cover saving from the server, sharing from
 * the server, and pictures that need no server because they are kept on the device or written
 * inline in the address.
 */
import { File } from 'expo-file-system';

import { encodeBase64 } from '../platform/pictures/base64';
import { storeGeneratedPicture } from '../platform/pictures/picture_files';
import { setUpActionHarness } from '../../test/action_harness';
import { PNG_BYTES, recordingPage } from '../../test/picture_server';
import { saveImageFromUrl, shareImageUrl } from './history_actions';

/**
 * Shared by every test below. The exact call and request counts hold only if each test starts with
 * empty mocks and an empty request log.
 */
const h = setUpActionHarness();

describe('history save', () => {
  // Each `url` is a function because the table is built while the file loads; the address is asked
  // for only once the test runs. The web page also answers 200, so it passes the status check and
  // gets as far as the saver. An object without a true `isSuccess` counts as a refusal, while null
  // and a plain text make the save throw and so end in the catch's message.
  test.each([
    { name: 'a picture', url: h.url('/picture.png'), answer: undefined, message: 'Image saved!' },
    { name: 'five redirects', url: h.url('/chain/5'), answer: undefined, message: 'Image saved!' },
    {
      name: 'not a picture',
      url: h.url('/page.html'),
      answer: undefined,
      message: 'Failed to save',
    },
    {
      name: 'saver: false',
      url: h.url('/picture.png'),
      answer: { isSuccess: false },
      message: 'Failed to save',
    },
    {
      name: 'saver: no isSuccess',
      url: h.url('/picture.png'),
      answer: { ok: true },
      message: 'Failed to save',
    },
    {
      name: 'saver: "true"',
      url: h.url('/picture.png'),
      answer: { isSuccess: 'true' },
      message: 'Failed to save',
    },
    {
      name: 'saver: null',
      url: h.url('/picture.png'),
      answer: null,
      message: 'Error saving image.',
    },
    {
      name: 'saver: a text',
      url: h.url('/picture.png'),
      answer: 'isSuccess',
      message: 'Error saving image.',
    },
  ])('$name: "$message"', async ({ url: address, answer, message }) => {
    // Compared with undefined rather than tested for truth, because null is itself one of the
    // answers to try. Rows with undefined keep the harness's own answer.
    if (answer !== undefined) h.answerWith(answer);
    const page = recordingPage();

    await saveImageFromUrl(page, address());

    expect(page.messages).toEqual([message]);
    expect(h.saveToGallery).toHaveBeenCalledTimes(1);
    // Written as a number instead of the shared constant, so a changed gallery quality fails here.
    expect(h.saveToGallery.mock.calls[0]?.[1]).toEqual({ quality: 80 });
  });

  // Only the status decides: picture bytes under a 403 are still refused, and 201 counts as
  // expired because the check is for exactly 200.
  test.each([
    { name: '403', url: h.url('/denied') },
    { name: '403 with picture bytes', url: h.url('/denied.png') },
    { name: '201, not exactly 200', url: h.url('/created.png') },
    { name: '404', url: h.url('/gone.png') },
  ])('$name: "Image expired. Cannot save." without a save', async ({ url: address }) => {
    const page = recordingPage();
    await saveImageFromUrl(page, address());
    expect(page.messages).toEqual(['Image expired. Cannot save.']);
    expect(h.saveToGallery).not.toHaveBeenCalled();
  });

  // Here the download itself throws, so no status is ever compared and the general error message
  // appears instead of the expired one. Six redirects is one more than the five that succeed
  // above.
  test.each([
    { name: 'six redirects', url: h.url('/chain/6') },
    { name: 'an empty address', url: () => '' },
    { name: 'an unparsable address', url: () => 'http://' },
  ])('$name: "Error saving image." without a save', async ({ url: address }) => {
    const page = recordingPage();
    await saveImageFromUrl(page, address());
    expect(page.messages).toEqual(['Error saving image.']);
    expect(h.saveToGallery).not.toHaveBeenCalled();
  });

  test('a saver that throws: "Error saving image."', async () => {
    // The rejection reaches the catch only because the action awaits the saver inside its try.
    h.saveToGallery.mockRejectedValueOnce(new Error('disk full'));
    const page = recordingPage();
    await saveImageFromUrl(page, `${h.server.baseUrl}/picture.png`);
    expect(page.messages).toEqual(['Error saving image.']);
  });

  test('hands the downloaded bytes to the saver unchanged', async () => {
    await saveImageFromUrl(recordingPage(), `${h.server.baseUrl}/picture.png`);
    expect(h.saveToGallery.mock.calls[0]?.[0]).toEqual(PNG_BYTES);
    expect(h.createAsset).toHaveBeenCalledTimes(1);
  });
});

describe('history share', () => {
  test('downloads the picture exactly once, then shares the exact text and shows nothing', async () => {
    const address = `${h.server.baseUrl}/picture.png`;
    const page = recordingPage();
    await shareImageUrl(page, address);
    // Method and path are both compared, so a HEAD probe or a second fetch would fail the test.
    expect(h.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /picture.png']);
    expect(h.share).toHaveBeenCalledTimes(1);
    expect(h.share).toHaveBeenCalledWith({ message: `Check this image: ${address}` });
    expect(page.messages).toEqual([]);
    expect(h.saveToGallery).not.toHaveBeenCalled();
  });

  test('follows five redirects, and shares the address as stored', async () => {
    const address = `${h.server.baseUrl}/chain/5`;
    const page = recordingPage();
    await shareImageUrl(page, address);
    // Five redirects make six requests: /chain/5 itself, then one for each redirect followed.
    expect(h.server.requests).toHaveLength(6);
    // The text carries the address the entry holds, not the one the redirects end at.
    expect(h.share).toHaveBeenCalledWith({ message: `Check this image: ${address}` });
    expect(page.messages).toEqual([]);
  });

  test.each([
    { name: '403', url: h.url('/denied') },
    { name: '201, not exactly 200', url: h.url('/created.png') },
  ])('$name: "Image expired. Cannot share." without sharing', async ({ url: address }) => {
    const page = recordingPage();
    await shareImageUrl(page, address());
    expect(page.messages).toEqual(['Image expired. Cannot share.']);
    expect(h.share).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'six redirects', url: h.url('/chain/6') },
    { name: 'an empty address', url: () => '' },
  ])('$name: "Error sharing image." without sharing', async ({ url: address }) => {
    const page = recordingPage();
    await shareImageUrl(page, address());
    expect(page.messages).toEqual(['Error sharing image.']);
    expect(h.share).not.toHaveBeenCalled();
  });

  test('a failing share sheet: "Error sharing image."', async () => {
    // The picture answers 200, so the status check passes and the failure comes from the share
    // step alone.
    h.share.mockRejectedValueOnce(new Error('no share sheet'));
    const page = recordingPage();
    await shareImageUrl(page, `${h.server.baseUrl}/picture.png`);
    expect(page.messages).toEqual(['Error sharing image.']);
  });
});

describe('a picture kept on the device never expires', () => {
  test('history save of a stored picture saves its bytes', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    const page = recordingPage();
    await saveImageFromUrl(page, address);
    expect(page.messages).toEqual(['Image saved!']);
    expect(h.saveToGallery.mock.calls[0]?.[0]).toEqual(PNG_BYTES);
    expect(h.createAsset).toHaveBeenCalledTimes(1);
  });

  test('history share of a stored picture offers the file itself, not a text', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    const page = recordingPage();
    await shareImageUrl(page, address);
    // The sheet gets the very address that storing returned, with no second copy made for sharing.
    expect(h.shareFile).toHaveBeenCalledWith(address, { mimeType: 'image/png' });
    expect(h.share).not.toHaveBeenCalled();
    expect(page.messages).toEqual([]);
  });

  test('an inline picture is saved and shared as a file', async () => {
    const address = `data:image/png;base64,${encodeBase64(PNG_BYTES)}`;
    const page = recordingPage();
    await saveImageFromUrl(page, address);
    await shareImageUrl(page, address);
    // One message for two actions, since a successful share stays silent.
    expect(page.messages).toEqual(['Image saved!']);
    const [sharedUri] = h.shareFile.mock.calls[0] ?? [];
    // The shared address is read back as a file, which shows that the sheet got a real file with
    // the same bytes and not the data address.
    expect(await new File(sharedUri ?? '').bytes()).toEqual(PNG_BYTES);
    expect(h.share).not.toHaveBeenCalled();
  });

  test('a stored picture that was deleted: "Image expired. Cannot save." / "… Cannot share."', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    // With its file gone, the picture must come back as a status other than 200; a throw would
    // give the "Error" messages instead.
    new File(address).delete();
    const page = recordingPage();
    await saveImageFromUrl(page, address);
    await shareImageUrl(page, address);
    expect(page.messages).toEqual(['Image expired. Cannot save.', 'Image expired. Cannot share.']);
    expect(h.saveToGallery).not.toHaveBeenCalled();
    expect(h.shareFile).not.toHaveBeenCalled();
    expect(h.share).not.toHaveBeenCalled();
  });

  test('no request goes out for a local picture', async () => {
    const address = await storeGeneratedPicture(PNG_BYTES);
    await saveImageFromUrl(recordingPage(), address);
    await shareImageUrl(recordingPage(), address);
    expect(h.server.requests).toHaveLength(0);
  });
});
