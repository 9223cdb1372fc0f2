/*
 * Runs `keepReplyPictures` with the device write mocked and `StorageService.prepareSave` spied on,
 * to pin down when a save is announced and what its promise settles to. The spy puts each promise
 * it is handed into `prepared`, so a test can look at it while the pictures are still being
 * written and again once they are done. The base64 check is not mocked: the unreadable case fails
 * it for real.
 */
import { storeGeneratedPicture } from '../platform/pictures/picture_files';

import { keepReplyPictures, PictureNotKeptError, type ReplyPicture } from './reply_pictures';
import { StorageService } from './storage_service';

// Only the write is replaced. `NotAPictureError` and `KEEPS_BASE64_TEXT` stay the real ones, since
// the code under test branches on them.
jest.mock('../platform/pictures/picture_files', () => ({
  ...jest.requireActual<object>('../platform/pictures/picture_files'),
  storeGeneratedPicture: jest.fn(),
}));

// The first bytes of a PNG, as base64: enough for its signature to say what it is.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

let prepared: Promise<boolean>[];

beforeEach(() => {
  prepared = [];
  jest
    .spyOn(StorageService, 'prepareSave')
    .mockImplementation((coming) => void prepared.push(coming));
  // Set again before each test, because the refusal case turns this same mock into a rejecting
  // one.
  jest.mocked(storeGeneratedPicture).mockResolvedValue('file:///kept/1.png');
});

afterEach(() => {
  jest.restoreAllMocks();
});

const options = { pause: async () => undefined, onUnreadable: () => undefined };

describe('the save of a reply with pictures to write is readied while they are written', () => {
  test.each<[string, ReplyPicture[], (() => void) | null, boolean]>([
    ['a picture kept: its save follows', [{ base64: PNG_BASE64 }], null, true],
    ['no picture readable: no save follows', [{ base64: 'not a picture' }], null, false],
    [
      'the device refusing the picture: no save follows',
      [{ base64: PNG_BASE64 }],
      () => jest.mocked(storeGeneratedPicture).mockRejectedValue(new Error('disk full')),
      false,
    ],
  ])('%s', async (_case, images, arrange, follows) => {
    arrange?.();
    const keeping = keepReplyPictures(images, options);
    // Readied at once, before the pictures are written.
    expect(prepared).toHaveLength(1);
    // An unreadable picture is counted and skipped, so that run resolves with no pictures; of
    // these cases only the refused write rejects.
    if (arrange === null) await keeping;
    else await expect(keeping).rejects.toBeInstanceOf(PictureNotKeptError);
    // A failed run still resolves this promise, to false, so whoever waits on it never has a
    // rejection to handle.
    await expect(prepared[0]).resolves.toBe(follows);
  });

  test('a reply of web addresses only has nothing to write and readies nothing', async () => {
    const kept = await keepReplyPictures(['https://pictures.test/1.png'], options);
    expect(kept.pictures).toEqual([{ url: 'https://pictures.test/1.png', format: null }]);
    expect(prepared).toHaveLength(0);
  });

  test('a cancel while the pictures are written means no save follows', async () => {
    const controller = new AbortController();
    // The first `pause` comes before any picture is decoded, so the run ends here with nothing
    // kept, and the error comes out unwrapped.
    const pause = async () => {
      controller.abort();
      throw new Error('cancelled');
    };
    await expect(
      keepReplyPictures([{ base64: PNG_BASE64 }], { ...options, pause }),
    ).rejects.toThrow('cancelled');
    await expect(prepared[0]).resolves.toBe(false);
  });
});
