// Must come before anything that loads the HTTP client.
import { File } from 'expo-file-system';

import { downloadPicture } from '../../platform/net/download';
import { storeGeneratedPicture } from '../../platform/pictures/picture_files';
import { saveImage, shareImage } from '../../widgets/image_card_actions';
import { setUpActionHarness } from '../../../test/action_harness';
import { hostileAddresses, plantSecretFile } from '../../../test/hostile_addresses';
import { PNG_BYTES, recordingPage } from '../../../test/picture_server';

import { saveImageFromUrl, shareImageUrl } from './history_actions';

// A reply chooses the address; only pictures the app stored itself are read or handed out as
// files. Every other address is one the download cannot reach, and the card's share offers it
// as text like any web address.
const h = setUpActionHarness();

/**
 * The `File` methods watched for reads; a read made by another route would not show up in
 * `filesRead`.
 */
const READERS = ['bytes', 'bytesSync', 'text', 'textSync', 'base64', 'base64Sync', 'open'] as const;
let readers: jest.SpyInstance[] = [];

beforeAll(() => {
  plantSecretFile();
});
// `spyOn` still calls the real method, so reads work as usual and are only recorded, which the
// stored-picture test at the end relies on.
beforeEach(() => {
  readers = READERS.map((name) => jest.spyOn(File.prototype, name));
});
// Without the restore, the next `spyOn` would return the same spy with its earlier calls, and one
// test's reads would count in another.
afterEach(() => {
  readers.forEach((spy) => spy.mockRestore());
});

/**
 * Lists the address of the `File` each recorded call ran on, taken from its `this`. The order goes
 * by method, not by time, and a file read twice appears twice.
 */
function filesRead(): string[] {
  return readers.flatMap((spy) =>
    spy.mock.contexts.map((file: unknown) => (file as { uri: string }).uri),
  );
}

/**
 * Built while the tests are being collected, because `describe.each` needs its table before
 * `beforeAll` has run.
 */
const CASES = hostileAddresses();

describe.each(CASES)('%s', (_name, address) => {
  test('the download refuses it without reading anything', async () => {
    await expect(downloadPicture(address)).rejects.toThrow();
    expect(filesRead()).toEqual([]);
    // A failed request would reject as well; the empty request list shows that the refusal comes
    // before the network.
    expect(h.server.requests).toHaveLength(0);
  });

  test('each action shows its error or offers the text; no file is read or offered', async () => {
    const page = recordingPage();
    await saveImage(page, address);
    await saveImageFromUrl(page, address);
    await shareImageUrl(page, address);
    // One message per call, in the order of the calls above; `saveImage` words its error without
    // the full stop.
    expect(page.messages).toEqual([
      'Error saving image',
      'Error saving image.',
      'Error sharing image.',
    ]);
    await shareImage(address);
    // Exactly one share, the one from `shareImage`: the failed `shareImageUrl` before it did not
    // fall back to text.
    expect(h.share.mock.calls).toEqual([[{ message: `Check this image: ${address}` }]]);
    expect(h.shareFile).not.toHaveBeenCalled();
    expect(h.saveToGallery).not.toHaveBeenCalled();
    expect(filesRead()).toEqual([]);
  });
});

describe('a file in the picture folder that holds no picture', () => {
  test('is refused by the download and shared as text', async () => {
    // Stored as a real picture first and then overwritten, so the address is one the app made
    // itself and only the content can cause the refusal.
    const address = await storeGeneratedPicture(PNG_BYTES);
    new File(address).write(new TextEncoder().encode('{"not":"a picture"}'));
    await expect(downloadPicture(address)).rejects.toThrow('the file holds no picture');
    const page = recordingPage();
    await saveImageFromUrl(page, address);
    await shareImageUrl(page, address);
    expect(page.messages).toEqual(['Error saving image.', 'Error sharing image.']);
    await shareImage(address);
    expect(h.shareFile).not.toHaveBeenCalled();
    expect(h.share.mock.calls).toEqual([[{ message: `Check this image: ${address}` }]]);
  });
});

// The counterpart of the refusals above: code that turned every address away would pass those
// tests and fail here.
test('a picture the app stored is still read and offered as the file', async () => {
  const address = await storeGeneratedPicture(PNG_BYTES);
  await expect(downloadPicture(address)).resolves.toEqual({ status: 200, bytes: PNG_BYTES });
  const page = recordingPage();
  await shareImageUrl(page, address);
  expect(page.messages).toEqual([]);
  expect(h.shareFile.mock.calls).toEqual([[address, { mimeType: 'image/png' }]]);
  expect(h.share).not.toHaveBeenCalled();
});
