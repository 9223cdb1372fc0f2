// Must come before anything that loads the HTTP client.

import * as gallery from '../platform/pictures/gallery';
import { shareImage } from '../widgets/image_card_actions';
import { saveImageFromUrl, shareImageUrl } from '../screens/history/history_actions';
import { BIG_PICTURE_SIZES, bigPng } from '../../test/big_png';
import { sameBytes, setUpReplyingImageApi } from '../../test/image_reply_api';
import { captureLogLines } from '../../test/log_capture';
import { recordingPage } from '../../test/picture_server';

import { OpenAIService } from './openai_service';
import { StorageService } from './storage_service';

// Pictures of the sizes today's models send, inline as base64, from the reply to a data:
// address in a browser, into the history and out through save and share.
let mockBaseUrl = 'http://127.0.0.1:9';
// The server's address is known only once it has started, so the constant is replaced by a getter
// that reads the current value.
jest.mock('./openai_endpoint', () => ({
  get OPENAI_API_BASE_URL() {
    return mockBaseUrl;
  },
}));
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));
// The browser's twins: pictures travel inline as data: addresses and leave through the page's
// share sheet.
jest.mock('../platform/pictures/picture_files', () =>
  jest.requireActual('../platform/pictures/picture_files.web'),
);
jest.mock('../platform/pictures/local_picture', () =>
  jest.requireActual('../platform/pictures/local_picture.web'),
);
jest.mock('../platform/device/local_share', () =>
  jest.requireActual('../platform/device/local_share.web'),
);

jest.setTimeout(120_000);

const log = captureLogLines();
const api = setUpReplyingImageApi((baseUrl) => {
  mockBaseUrl = baseUrl;
});

/**
 * Keeps the whole property descriptor and not just the value, because `navigator` may be defined
 * by a getter, which a plain assignment would not bring back.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
});

test.each(BIG_PICTURE_SIZES)('a picture of %i bytes in a browser', async (size) => {
  const picture = bigPng(size);
  const base64 = Buffer.from(picture).toString('base64');
  api.reply(Buffer.from(`{"data":[{"b64_json":"${base64}"}],"created":1}`));

  const url = await OpenAIService.generateImage('a fox', '1536x1024');
  expect(log.shortLines()).toEqual([]);
  // Checks the length first, as a short number to report on failure. Base64 turns 3 bytes into 4
  // characters and the prefix adds 22, so 3,000,000 bytes would give 4,000,022 characters.
  expect(url?.length).toBe('data:image/png;base64,'.length + base64.length);
  // The comparison happens inside `expect`, so a mismatch reports `false` and not two huge
  // strings.
  expect(url === `data:image/png;base64,${base64}`).toBe(true);

  await StorageService.saveHistory('a fox', url!);
  const history = await StorageService.getHistory();
  expect(history[history.length - 1]?.url === url).toBe(true);

  // Replaced with a success here, so nothing is really saved; the spy still records the bytes it
  // was handed.
  const saver = jest.spyOn(gallery, 'saveToGallery').mockResolvedValue({ isSuccess: true });
  const page = recordingPage();
  await saveImageFromUrl(page, url!);
  expect(page.messages).toEqual(['Image saved!']);
  expect(sameBytes(saver.mock.calls[0]![0], picture)).toBe(true);
  saver.mockRestore();

  const shared: File[] = [];
  // Must stay `configurable`, or the `afterEach` above could not put the original back.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      canShare: () => true,
      // `void` drops the count that `push` returns, so the promise resolves to undefined as the
      // real `share` does.
      share: async (data: ShareData) => void shared.push(...(data.files ?? [])),
    },
  });
  await shareImageUrl(page, url!);
  await shareImage(url!);
  expect(page.messages).toEqual(['Image saved!']);
  // One file from each of the two share paths, the history's and the image card's.
  expect(shared).toHaveLength(2);
  for (const file of shared) {
    expect(file.type).toBe('image/png');
    // Reads the file back in full, which shows that the data: address was decoded to the original
    // bytes and not passed on as text.
    expect(sameBytes(new Uint8Array(await file.arrayBuffer()), picture)).toBe(true);
  }
});
