/*
 * Feeds `readEnvAssetBytes` through a mocked `expo-constants` whose `extra` block the tests fill
 * in. Valid base64 must come back byte for byte, a value that is not a string gives null, and
 * malformed text rejects.
 */
import * as fc from 'fast-check';

import { readEnvAssetBytes } from './assets';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockExtra: { envFileBase64?: unknown } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  // Read on each access: the factory runs before this file's own constants are set.
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

describe('readEnvAssetBytes', () => {
  // All tests share the one `mockExtra` object, so the value is removed after each.
  afterEach(() => {
    delete mockExtra.envFileBase64;
  });

  test.each([
    ['no bytes', []],
    ['one byte (two padding characters)', [0x41]],
    ['two bytes (one padding character)', [0x41, 0x42]],
    ['three bytes (no padding)', [0x41, 0x42, 0x43]],
    ['a byte-order mark and text', [0xef, 0xbb, 0xbf, 0x4b, 0x3d, 0x76, 0x0d, 0x0a]],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
    ['bytes that are not UTF-8', [0xff, 0xfe, 0x80]],
  ])('decodes %s exactly', async (_name, values) => {
    const bytes = Uint8Array.from(values);
    mockExtra.envFileBase64 = base64(bytes);
    expect(await readEnvAssetBytes()).toEqual(bytes);
  });

  test('any bytes come back exactly', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 64 }), async (bytes) => {
        mockExtra.envFileBase64 = base64(bytes);
        expect(await readEnvAssetBytes()).toEqual(bytes);
      }),
      { seed: 42, numRuns: 500 },
    );
  });

  // Three characters carry 18 bits: two whole bytes, with the last two bits dropped.
  test('accepts base64 without padding', async () => {
    mockExtra.envFileBase64 = 'QUI';
    expect(await readEnvAssetBytes()).toEqual(Uint8Array.from([0x41, 0x42]));
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['not a string', 42],
  ])('answers null when the embedded file is %s', async (_name, value) => {
    mockExtra.envFileBase64 = value;
    expect(await readEnvAssetBytes()).toBeNull();
  });

  // "QUJD*A==" loses its padding and then fails at the "*". The other two have five characters,
  // and a remainder of one after division by four is refused before any character is looked up,
  // the blank included.
  test.each([['QUJD*A=='], ['QUJDR'], ['QU JD']])('rejects malformed data %s', async (text) => {
    mockExtra.envFileBase64 = text;
    await expect(readEnvAssetBytes()).rejects.toThrow('not valid base64');
  });
});
