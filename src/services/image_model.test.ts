/*
 * Pins what the app asks of each image model: which model is in force, the sizes and options it
 * offers, and the size requested when a photo is edited. The first tests go through the loaded
 * environment text; the later ones pass the model name in directly, so they do not depend on what
 * was loaded before. Expected values are mostly written out in tables, and a final sweep over many
 * photo shapes checks the rules for models that take free sizes.
 */
import { loadEnvText } from '../../test/env_text';

import {
  ANY_SIZE_RULES,
  DEFAULT_IMAGE_MODEL,
  capabilitiesOf,
  currentImageModel,
  editsOffered,
  photoEditSize,
  sizeLabel,
  sizeOptionsFor,
} from './image_model';

// Jest lifts this call above the imports, so a module that imports the assets gets the empty mock
// instead of the device's reader.
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const loadEnv = loadEnvText;

// The built-in default must be a model the service still runs: a build handed on without its
// file starts with it.
test('without a loaded environment the model is the current gpt-image-2.6-flare', () => {
  // These checks must come before the cases that call loadEnv, because currentImageModel takes no
  // argument and answers from whatever was loaded last.
  expect(DEFAULT_IMAGE_MODEL).toBe('gpt-image-2.6-flare');
  expect(currentImageModel()).toBe('gpt-image-2.6-flare');
  expect(editsOffered()).toBe(true);
});

// A missing key and an empty value both give the default. Quotes and a trailing comment are not
// part of the name, so the last row yields plain dall-e-2. Each load also has to replace the model
// left by the row before it.
test.each([
  ['OPENAI_API_KEY=k\n', 'gpt-image-2.6-flare'],
  ['OPENAI_IMAGE_MODEL=\n', 'gpt-image-2.6-flare'],
  ['OPENAI_IMAGE_MODEL=dall-e-3\n', 'dall-e-3'],
  ['OPENAI_IMAGE_MODEL=gpt-image-1\n', 'gpt-image-1'],
  ['OPENAI_IMAGE_MODEL="dall-e-2" # older\n', 'dall-e-2'],
])('with %j the model is %s', async (text, model) => {
  await loadEnv(text);
  expect(currentImageModel()).toBe(model);
});

// An unknown name gets the same sizes as dall-e-3. Names are matched with their case, so
// GPT-IMAGE-1 counts as unknown and gets 1024x1792 where gpt-image-1 gets 1024x1536. The order of
// each list is checked too.
test.each([
  ['dall-e-3', ['1024x1024', '1024x1792', '1792x1024']],
  ['some-future-model', ['1024x1024', '1024x1792', '1792x1024']],
  ['', ['1024x1024', '1024x1792', '1792x1024']],
  ['gpt-image-1', ['1024x1024', '1024x1536', '1536x1024']],
  ['gpt-image-1.5', ['1024x1024', '1024x1536', '1536x1024']],
  ['gpt-image', ['1024x1024', '1024x1536', '1536x1024']],
  ['GPT-IMAGE-1', ['1024x1024', '1024x1792', '1792x1024']],
  ['dall-e-2', ['256x256', '512x512', '1024x1024']],
  [
    'gpt-image-2.6-flare',
    ['1024x1024', '1024x1536', '1536x1024', '2048x2048', '2048x1152', '1152x2048', '3840x2160'],
  ],
  [
    'gpt-image-2',
    ['1024x1024', '1024x1536', '1536x1024', '2048x2048', '2048x1152', '1152x2048', '3840x2160'],
  ],
])('the sizes for %j are %j', (model, sizes) => {
  expect(sizeOptionsFor(model)).toEqual(sizes);
});

// What the gpt-image-2 family takes: multiples of 16, long edge up to 3840, ratio up to 3:1,
// 655,360 to 8,294,400 pixels.
test.each(sizeOptionsFor('gpt-image-2.6-sunburst'))(
  '%s is a size the gpt-image-2 family takes',
  (size) => {
    // The cases are made from the list itself, so a size added to it is checked without a new row
    // here.
    const [width, height] = size.split('x').map(Number) as [number, number];
    expect(width % 16).toBe(0);
    expect(height % 16).toBe(0);
    expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
    expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(3);
    expect(width * height).toBeGreaterThanOrEqual(655_360);
    // The limit has to be inclusive: 3840x2160 is exactly 8,294,400 pixels.
    expect(width * height).toBeLessThanOrEqual(8_294_400);
  },
);

// Wide and Tall mark the 16:9 and 9:16 rows, not simply the longest shapes: 1792x1024 is 1.75:1
// and 1000x400 is 2.5:1, and both stay Landscape. Text without two positive numbers around the "x"
// comes back unchanged.
test.each([
  ['1024x1024', 'Square · 1024×1024'],
  ['1024x1536', 'Portrait · 1024×1536'],
  ['1536x1024', 'Landscape · 1536×1024'],
  ['1024x1792', 'Portrait · 1024×1792'],
  ['1792x1024', 'Landscape · 1792×1024'],
  ['2048x1152', 'Wide · 2048×1152'],
  ['1152x2048', 'Tall · 1152×2048'],
  ['3840x2160', 'Wide · 3840×2160'],
  ['256x256', 'Square · 256×256'],
  ['1000x400', 'Landscape · 1000×400'],
  ['auto', 'auto'],
  ['0x10', '0x10'],
  ['12x', '12x'],
])('%s is listed as %j', (size, label) => {
  expect(sizeLabel(size)).toBe(label);
});

// An unknown model gets the narrowest set: one picture and no optional settings. Support does not
// simply grow with the number in the name, as gpt-image-2 lacks the transparency that gpt-image-1
// has.
test.each<[string, number, string[], boolean, boolean, boolean]>([
  ['dall-e-3', 1, [], false, false, false],
  ['some-future-model', 1, [], false, false, false],
  ['dall-e-2', 4, [], false, false, false],
  ['gpt-image-1', 4, ['low', 'medium', 'high'], true, true, true],
  ['gpt-image-1-mini', 4, ['low', 'medium', 'high'], true, true, true],
  ['gpt-image-2', 4, ['low', 'medium', 'high'], false, true, true],
  ['gpt-image-2.5', 4, ['low', 'medium', 'high', 'xhigh', 'max'], true, true, true],
  ['gpt-image-2.6-flare', 4, ['low', 'medium', 'high', 'xhigh', 'max'], true, true, true],
  ['gpt-image-2.6-sunburst', 4, ['low', 'medium', 'high', 'xhigh', 'max'], true, true, true],
])(
  '%s takes %d pictures, %j, transparency %s, formats %s, moderation %s',
  (model, n, q, t, f, m) => {
    expect(capabilitiesOf(model)).toEqual({
      maxPictures: n,
      qualities: q,
      transparentBackground: t,
      outputFormats: f,
      moderation: m,
    });
  },
);

// An edit of a photo of the user's own keeps its shape: its own size when the model takes it,
// else the nearest taken size of the same proportions, else "auto".
test.each<[string, number, number, string, string]>([
  ['a photo the model takes as it is', 1600, 1200, 'gpt-image-2.6-flare', '1600x1200'],
  ['a square one', 1024, 1024, 'gpt-image-2', '1024x1024'],
  ['a size off the 16-pixel steps', 1000, 750, 'gpt-image-2.6-flare', '1024x768'],
  ['one pixel off', 1601, 1201, 'gpt-image-2.6-sunburst', '1600x1200'],
  ['a tall phone screenshot', 1080, 1920, 'gpt-image-2.6-flare', '1008x1792'],
  ['a 16:9 frame off the steps', 1920, 1080, 'gpt-image-2.6-flare', '1936x1088'],
  ['a small photo, scaled up to the pixel floor', 640, 480, 'gpt-image-2.6-flare', '960x720'],
  ['a tiny square', 100, 100, 'gpt-image-2.6-flare', '816x816'],
  ['a 12-megapixel phone photo, scaled down', 4032, 3024, 'gpt-image-2.6-flare', '3264x2448'],
  ['a 24-megapixel 3:2 photo', 6000, 4000, 'gpt-image-2.6-flare', '3504x2336'],
  ['a big square, to the pixel ceiling', 5000, 5000, 'gpt-image-2.6-flare', '2880x2880'],
  ['an 8K frame, to the 3840 edge', 7680, 4320, 'gpt-image-2.6-flare', '3840x2160'],
  ['a panorama of 3:1', 3000, 1000, 'gpt-image-2.6-flare', '2976x992'],
  ['a panorama wider than 3:1', 3100, 1000, 'gpt-image-2.6-flare', 'auto'],
  ['a strip taller than 1:3', 500, 1600, 'gpt-image-2', 'auto'],
  ['a 3:2 photo, listed sizes only', 6000, 4000, 'gpt-image-1', '1536x1024'],
  ['a 2:3 photo, listed sizes only', 2000, 3000, 'gpt-image-1.5', '1024x1536'],
  ['a nearly square photo, listed sizes only', 1023, 1024, 'gpt-image-1', '1024x1024'],
  ['a 4:3 photo, no listed size of its shape', 1600, 1200, 'gpt-image-1', 'auto'],
  ['a square photo, the nearest of several listed squares', 600, 600, 'dall-e-2', '512x512'],
  ['no listed size of its shape, no "auto" either', 1600, 1200, 'dall-e-2', '256x256'],
])('%s: %dx%d with %s asks for %s', (_name, width, height, model, size) => {
  // For example, 100x100 becomes 816x816: 800x800 has only 640,000 pixels, below the floor of
  // 655,360, and 816 is the next multiple of 16. At the other end, 5000x5000 becomes 2880x2880,
  // which is exactly 8,294,400 pixels.
  expect(photoEditSize({ width, height }, model)).toBe(size);
});

// NaN needs its own row because it fails every ordering comparison, so a check such as width <= 0
// would let it through.
test.each<[string, { width: number; height: number } | null, string]>([
  ['an unknown size', null, 'auto'],
  ['a size of zero', { width: 0, height: 900 }, 'auto'],
  ['a size that is no number', { width: Number.NaN, height: 900 }, 'auto'],
])('%s asks for "auto"', (_name, photo, size) => {
  expect(photoEditSize(photo, 'gpt-image-2.6-flare')).toBe(size);
});

// Every size asked for on the any-size models is one they take, over a sweep of odd shapes.
test('every size chosen for the gpt-image-2 family keeps its rules and the shape', () => {
  const { step, maxEdge, minPixels, maxPixels } = ANY_SIZE_RULES;
  // Both steps are odd, so the sides run through every remainder of 16 instead of staying on the
  // grid. The loops give 23 widths and 22 heights, 506 pairs in all.
  for (let width = 37; width <= 9000; width += 397) {
    for (let height = 41; height <= 9000; height += 409) {
      const ratio = width / height;
      const size = photoEditSize({ width, height }, 'gpt-image-2.6-flare');
      // Taking the larger of the ratio and its inverse treats wide and tall photos alike. Such a
      // pair ends here, since "auto" has no sides to read.
      if (Math.max(ratio, 1 / ratio) > 3) {
        expect(size).toBe('auto');
        continue;
      }
      const [w, h] = size.split('x').map(Number) as [number, number];
      // Each entry is null when its rule holds, so one failure names all the broken rules. An
      // "auto" for a shape within 3:1 is caught as well, because its sides read as NaN and fail
      // the comparisons. The logarithm weighs too wide and too narrow equally: 1936x1088 for a
      // 1920x1080 photo gives about 0.0009, well under 0.02.
      const fault = [
        w % step === 0 && h % step === 0 ? null : 'off the steps',
        Math.max(w, h) <= maxEdge ? null : 'edge too long',
        Math.max(w / h, h / w) <= 3 ? null : 'beyond 3:1',
        w * h >= minPixels && w * h <= maxPixels ? null : 'pixels out of range',
        // Within 2 % of the photo's proportions: rounding to 16 pixels moves them a little.
        Math.abs(Math.log(w / h / ratio)) < 0.02 ? null : 'shape changed',
      ].filter((f) => f !== null);
      // Thrown by hand so that the message carries the photo's size, which a plain expect inside
      // the loops would not show.
      if (fault.length > 0) throw new Error(`${width}x${height} -> ${size}: ${fault.join(', ')}`);
    }
  }
});
