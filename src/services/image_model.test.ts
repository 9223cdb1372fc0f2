import { loadEnvText } from '../../test/env_text';

import { capabilitiesOf, currentImageModel, sizeLabel, sizeOptionsFor } from './image_model';

jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const loadEnv = loadEnvText;

test('without a loaded environment the model is dall-e-3', () => {
  expect(currentImageModel()).toBe('dall-e-3');
});

test.each([
  ['OPENAI_API_KEY=k\n', 'dall-e-3'],
  ['OPENAI_IMAGE_MODEL=\n', 'dall-e-3'],
  ['OPENAI_IMAGE_MODEL=gpt-image-1\n', 'gpt-image-1'],
  ['OPENAI_IMAGE_MODEL="dall-e-2" # older\n', 'dall-e-2'],
])('with %j the model is %s', async (text, model) => {
  await loadEnv(text);
  expect(currentImageModel()).toBe(model);
});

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
    const [width, height] = size.split('x').map(Number) as [number, number];
    expect(width % 16).toBe(0);
    expect(height % 16).toBe(0);
    expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
    expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(3);
    expect(width * height).toBeGreaterThanOrEqual(655_360);
    expect(width * height).toBeLessThanOrEqual(8_294_400);
  },
);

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

test.each<[string, number, string[], boolean, boolean]>([
  ['dall-e-3', 1, [], false, false],
  ['some-future-model', 1, [], false, false],
  ['dall-e-2', 4, [], false, false],
  ['gpt-image-1', 4, ['low', 'medium', 'high'], true, true],
  ['gpt-image-1-mini', 4, ['low', 'medium', 'high'], true, true],
  ['gpt-image-2', 4, ['low', 'medium', 'high'], false, true],
  ['gpt-image-2.5', 4, ['low', 'medium', 'high', 'xhigh', 'max'], true, true],
  ['gpt-image-2.6-flare', 4, ['low', 'medium', 'high', 'xhigh', 'max'], true, true],
  ['gpt-image-2.6-sunburst', 4, ['low', 'medium', 'high', 'xhigh', 'max'], true, true],
])('%s takes %d pictures, %j, transparency %s, formats %s', (model, n, q, t, f) => {
  expect(capabilitiesOf(model)).toEqual({
    maxPictures: n,
    qualities: q,
    transparentBackground: t,
    outputFormats: f,
  });
});
