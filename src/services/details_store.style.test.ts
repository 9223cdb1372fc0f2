/*
 * Follows a picture's style from save to read: it belongs in the details text and stays out of the
 * history text. The first test goes through the storage service into an emptied MMKV store, while
 * the table cases call the two JSON functions directly and need no device.
 */
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../platform/device/preferences';

import {
  NO_DETAILS,
  pictureDetailsFromJson,
  pictureDetailsToJson,
  readPictureDetails,
} from './details_store';
import { StorageService } from './storage_service';

const URL = 'https://pictures.test/fox.png';

afterEach(() => resetPreferencesForTests());

test('a picture keeps its style in its details; the history keeps only prompt and address', async () => {
  const device = createMMKV({ id: 'details-style-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
  await StorageService.saveHistory('a red fox', URL, {
    ...NO_DETAILS,
    size: '1024x1024',
    style: 'watercolour',
  });

  expect(device.getString('image_history')).toBe(`[{"prompt":"a red fox","url":"${URL}"}]`);
  // The null members and the false star of NO_DETAILS leave no trace in the text, so just two
  // members remain. Size stands before style because the encoder adds members in a fixed order.
  expect(device.getString('image_details')).toBe(
    `{"${URL}":{"size":"1024x1024","style":"watercolour"}}`,
  );
  expect(await readPictureDetails(URL)).toMatchObject({ size: '1024x1024', style: 'watercolour' });
});

test.each<[string, unknown, string | undefined]>([
  ['a known style is read', 'sticker', 'sticker'],
  ['an unknown style is dropped alone', 'cubism', undefined],
  ['a style of the wrong type is dropped alone', 3, undefined],
  ['none stays none', undefined, undefined],
])('%s', (_name, stored, read) => {
  const details = pictureDetailsFromJson({ model: 'gpt-image-1', style: stored });
  expect(details?.model).toBe('gpt-image-1');
  expect(details?.style).toBe(read);
  expect(pictureDetailsToJson(details!)).toEqual(
    read === undefined ? { model: 'gpt-image-1' } : { model: 'gpt-image-1', style: read },
  );
});
