// Must come before anything that loads the HTTP client.
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import * as gallery from '../platform/pictures/gallery';
import { shareImage } from '../widgets/image_card_actions';
import { saveImageFromUrl, shareImageUrl } from '../screens/history/history_actions';
import { BIG_PICTURE_SIZES, bigPng } from '../../test/big_png';
import { sameBytes, setUpReplyingImageApi } from '../../test/image_reply_api';
import { captureLogLines } from '../../test/log_capture';
import { recordingPage } from '../../test/picture_server';

import { OpenAIService } from './openai_service';
import { StorageService } from './storage_service';

// Pictures of the sizes today's models send, inline as base64, from the reply to the file on
// the device, into the history and out through save and share.
let mockBaseUrl = 'http://127.0.0.1:9';
// A getter, so the address is looked up at each access and the one set later by
// `setUpReplyingImageApi` is seen. Jest lifts this call above the imports and lets its factory use
// the outer variable because its name starts with `mock`.
jest.mock('./openai_endpoint', () => ({
  get OPENAI_API_BASE_URL() {
    return mockBaseUrl;
  },
}));
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

// Encoding, writing and comparing big pictures can outlast Jest's default of five seconds.
jest.setTimeout(120_000);

const log = captureLogLines();
const api = setUpReplyingImageApi((baseUrl) => {
  mockBaseUrl = baseUrl;
});

test.each(BIG_PICTURE_SIZES)('a picture of %i bytes on the device', async (size) => {
  const picture = bigPng(size);
  api.reply(
    Buffer.from(`{"data":[{"b64_json":"${Buffer.from(picture).toString('base64')}"}],"created":1}`),
  );

  const url = await OpenAIService.generateImage('a fox', '1536x1024');
  expect(log.shortLines()).toEqual([]);
  expect(url).toMatch(/^file:\/\/\/.+\/generated_images\/[\d-]+\.png$/);
  // Compares to a boolean, so a mismatch does not make Jest print both pictures.
  expect(sameBytes(new File(url!).bytesSync(), picture)).toBe(true);

  await StorageService.saveHistory('a fox', url!);
  const history = await StorageService.getHistory();
  expect(history[history.length - 1]?.url).toBe(url);

  // Only watches: without a replacement the real `saveToGallery` still runs, and its first
  // argument is the bytes.
  const saver = jest.spyOn(gallery, 'saveToGallery');
  const page = recordingPage();
  await saveImageFromUrl(page, url!);
  expect(page.messages).toEqual(['Image saved!']);
  expect(sameBytes(saver.mock.calls[0]![0], picture)).toBe(true);
  saver.mockRestore();

  // The mock keeps its calls from the previous size, which would spoil the exact list expected
  // below.
  jest.mocked(Sharing.shareAsync).mockClear();
  await shareImageUrl(page, url!);
  await shareImage(url!);
  // Still the message from the save alone: sharing adds none.
  expect(page.messages).toEqual(['Image saved!']);
  expect(jest.mocked(Sharing.shareAsync).mock.calls).toEqual([
    [url, { mimeType: 'image/png' }],
    [url, { mimeType: 'image/png' }],
  ]);
});
