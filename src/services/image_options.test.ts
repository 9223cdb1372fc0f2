/*
 * Checks how image options are cut down to what a model takes, put into one summary line, stored
 * and read back. The summary cases look up a model's capabilities, pass the choices through them
 * and only then build the text. The storage cases share one MMKV store across several resets, so
 * each step there relies on what the step before it wrote. The other tables call a single function
 * per row and state only what differs from the defaults.
 */
import { createMMKV } from 'react-native-mmkv';

import { resetPreferencesForTests } from '../platform/device/preferences';

import type { PictureFormat } from './details_store';
import { capabilitiesOf } from './image_model';
import {
  DEFAULT_IMAGE_OPTIONS,
  JPEG_NOT_TRANSPARENT,
  effectiveOptions,
  formatUnavailableReason,
  loadImageOptions,
  optionsSummary,
  readImageOptions,
  saveImageOptions,
  type ImageOptions,
} from './image_options';

// The restart test hands in its own store; resetting without one after each test keeps later tests
// from depending on it.
afterEach(() => resetPreferencesForTests());

// The third column is laid over the defaults. For dall-e-3, 3 pictures are capped at 1, and the
// quality part is missing because that model lists no levels.
test.each<[string, string, object, string]>([
  ['dall-e-3', 'dall-e-3', { pictures: 3, quality: 'high' }, '1 picture'],
  ['dall-e-2', 'dall-e-2', { pictures: 3 }, '3 pictures'],
  ['gpt-image-1 defaults', 'gpt-image-1', {}, '1 picture · Quality Auto · PNG'],
  [
    'gpt-image-2.6 all',
    'gpt-image-2.6-flare',
    { pictures: 2, quality: 'xhigh', background: 'transparent', format: 'webp', compression: 80 },
    '2 pictures · Quality X-high · Transparent · WebP 80%',
  ],
  [
    'gpt-image-2 without transparency',
    'gpt-image-2',
    { background: 'transparent', format: 'jpeg', compression: 55 },
    '1 picture · Quality Auto · JPEG 55%',
  ],
  [
    'moderation Low',
    'gpt-image-1',
    { moderation: 'low' },
    '1 picture · Quality Auto · PNG · Moderation Low',
  ],
  ['moderation Low on a model without it', 'dall-e-2', { moderation: 'low' }, '1 picture'],
])('the summary for %s', (_name, model, change, summary) => {
  const capabilities = capabilitiesOf(model);
  // Must run before the summary, which prints the picture count as given: without it the dall-e-3
  // row would read "3 pictures".
  const options = effectiveOptions({ ...DEFAULT_IMAGE_OPTIONS, ...change }, capabilities);
  expect(optionsSummary(options, capabilities)).toBe(summary);
});

test('choices are remembered across a restart', async () => {
  const device = createMMKV({ id: 'image-options-test' });
  device.clearAll();
  resetPreferencesForTests(() => device);
  expect(await loadImageOptions()).toEqual(DEFAULT_IMAGE_OPTIONS);
  const chosen = {
    pictures: 3,
    quality: 'high',
    background: 'auto',
    format: 'jpeg',
    compression: 40,
    moderation: 'low',
  } as const;
  await saveImageOptions(chosen);
  // Stands for the restart: the same device comes back, so the next load has to find the text just
  // saved.
  resetPreferencesForTests(() => device);
  expect(await loadImageOptions()).toEqual(chosen);

  // Choices remembered by a release without Moderation read as Auto.
  device.set(
    'image_options',
    '{"pictures":2,"quality":"low","background":"auto","format":"png","compression":100}',
  );
  resetPreferencesForTests(() => device);
  expect(await loadImageOptions()).toEqual({
    ...DEFAULT_IMAGE_OPTIONS,
    pictures: 2,
    quality: 'low',
    moderation: 'auto',
  });

  // JSON.parse throws on this text, and the load must answer with the defaults instead of
  // rejecting.
  device.set('image_options', '{not json');
  resetPreferencesForTests(() => device);
  expect(await loadImageOptions()).toEqual(DEFAULT_IMAGE_OPTIONS);
});

// Out of range is not treated alike at both ends: 12 pictures become min(12, 4) = 4, while 0 falls
// back to the default 1. Compression 101 falls back to 100, but 0 is valid and kept.
test.each<[string, unknown, object]>([
  ['not an object', [1], {}],
  ['counts out of range', { pictures: 0, compression: 101 }, {}],
  ['too many pictures are held to four', { pictures: 12 }, { pictures: 4 }],
  ['unknown kinds', { background: 'opaque', format: 'gif', quality: 'Ultra!' }, {}],
  ['wrong types', { pictures: '2', compression: '50', quality: 3 }, {}],
  ['an unknown moderation', { moderation: 'off' }, {}],
  ['moderation of the wrong type', { moderation: true }, {}],
  ['moderation Low', { moderation: 'low' }, { moderation: 'low' }],
  [
    'good members beside bad ones',
    { pictures: 2, format: 'bmp', compression: 0 },
    { pictures: 2, compression: 0 },
  ],
])('stored %s read member by member', (_name, json, change) => {
  expect(readImageOptions(json)).toEqual({ ...DEFAULT_IMAGE_OPTIONS, ...change });
});

describe('formatUnavailableReason', () => {
  const transparent = { ...DEFAULT_IMAGE_OPTIONS, background: 'transparent' as const };
  test.each<[string, PictureFormat, ImageOptions, string | null]>([
    ['JPEG with a transparent background', 'jpeg', transparent, JPEG_NOT_TRANSPARENT],
    ['JPEG with the background on Auto', 'jpeg', DEFAULT_IMAGE_OPTIONS, null],
    ['PNG keeps transparency', 'png', transparent, null],
    ['WebP keeps transparency', 'webp', transparent, null],
  ])('%s', (_name, format, options, reason) => {
    // The expected reason is a fixed English text while the function returns a translated one, so
    // this row holds only with English in use.
    expect(formatUnavailableReason(format, options)).toBe(reason);
  });
});
