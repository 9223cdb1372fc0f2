/*
 * Parses the example environment file with the app's own `parseEnv` and checks that its model, key
 * placeholder and absent base address fit what the app expects.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { sizeOptionsFor } from '../services/image_model';

import { parseEnv } from './env';

// The file a new user copies; it must ask for a model the service still offers.
const example = parseEnv(
  readFileSync(path.resolve(__dirname, '../../assets/.env.example'), 'utf8'),
);

test('the example names a current model on a live line', () => {
  expect(example.get('OPENAI_IMAGE_MODEL')).toMatch(/^gpt-image-2\.6-(flare|sunburst)$/);
});

test('the example holds a key placeholder and leaves the base address to its default', () => {
  expect(example.get('OPENAI_API_KEY')).toBe('sk-your-key-here');
  // A line commented out with `#` yields no pair, so the name may still appear in the file as a
  // hint.
  expect(example.has('OPENAI_BASE_URL')).toBe(false);
});

test('the example model offers the larger sizes, square first', () => {
  const sizes = sizeOptionsFor(example.get('OPENAI_IMAGE_MODEL') ?? '');
  expect(sizes[0]).toBe('1024x1024');
  expect(sizes).toContain('3840x2160');
});
