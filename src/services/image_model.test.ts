import { Env } from '../config/env';
import { readEnvAssetBytes } from '../platform/assets';
import { currentImageModel, sizeOptionsFor } from './image_model';

jest.mock('../platform/assets', () => ({ readEnvAssetBytes: jest.fn() }));

async function loadEnv(text: string): Promise<void> {
  jest.mocked(readEnvAssetBytes).mockResolvedValue(new TextEncoder().encode(text));
  await Env.load();
}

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
])('the sizes for %j are %j', (model, sizes) => {
  expect(sizeOptionsFor(model)).toEqual(sizes);
});
