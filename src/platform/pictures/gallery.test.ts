/*
 * Exercises the device saver with a mocked media library: each accepted save writes a cache file,
 * hands its address to Asset.create and removes it afterwards. saveToGallery answers only success
 * or failure, so the tests learn that address from the mock's recorded calls. Those are cleared
 * before each test, which makes call 0 the running test's own first save. isSavedAnswer is checked
 * separately with plain values.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { saveToGallery } from './gallery';
import { isSavedAnswer } from './gallery_common';

const createAsset = jest.mocked(MediaLibrary.Asset.create);

const SIGNATURES = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  webp: [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
  gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
};

beforeEach(() => createAsset.mockClear());

describe('saveToGallery', () => {
  test.each(Object.entries(SIGNATURES))(
    'stores %s bytes unchanged under a file of that type, then removes the cache file',
    async (extension, signature) => {
      const bytes = new Uint8Array([...signature, 1, 2, 3, 250]);
      let seen: Uint8Array | null = null;
      // The file has to be read inside the mock: once saveToGallery resolves, its finally block
      // has already deleted it.
      createAsset.mockImplementationOnce(async (uri: string) => {
        seen = await new File(uri).bytes();
        return { id: 'asset', uri } as unknown as MediaLibrary.Asset;
      });

      await expect(saveToGallery(bytes, { quality: 80 })).resolves.toEqual({ isSuccess: true });

      const uri = createAsset.mock.calls[0]?.[0] ?? '';
      expect(uri).toMatch(new RegExp(`^file://.+\\.${extension}$`));
      expect(seen).toEqual(bytes);
      expect(new File(uri).exists).toBe(false);
    },
  );

  test('two saves in a row use two files', async () => {
    const png = new Uint8Array(SIGNATURES.png);
    await saveToGallery(png, { quality: 80 });
    await saveToGallery(png, { quality: 80 });
    const [first, second] = createAsset.mock.calls.map((call) => call[0]);
    // The names differ even within one millisecond, because a serial number follows the time
    // stamp.
    expect(first).not.toBe(second);
  });

  test.each([
    { name: 'an HTML page', bytes: new TextEncoder().encode('<html>403</html>') },
    { name: 'nothing at all', bytes: new Uint8Array(0) },
    { name: 'a cut-off PNG signature', bytes: new Uint8Array(SIGNATURES.png.slice(0, 4)) },
  ])('refuses $name without touching the gallery', async ({ bytes }) => {
    const answer = await saveToGallery(bytes, { quality: 80 });
    expect(answer.isSuccess).toBe(false);
    expect(createAsset).not.toHaveBeenCalled();
  });

  test('a refused save (no permission, say) is a failure answer, and leaves no cache file', async () => {
    createAsset.mockRejectedValueOnce(new Error('permission denied'));
    const answer = await saveToGallery(new Uint8Array(SIGNATURES.png), { quality: 80 });
    // String(error) puts the error's name before its message, hence the "Error: " prefix.
    expect(answer).toEqual({ isSuccess: false, errorMessage: 'Error: permission denied' });
    const uri = createAsset.mock.calls[0]?.[0] ?? '';
    expect(new File(uri).exists).toBe(false);
  });
});

describe('isSavedAnswer', () => {
  test.each([
    [{ isSuccess: true }, true],
    [{ isSuccess: true, errorMessage: 'ignored' }, true],
    [{ isSuccess: false }, false],
    [{}, false],
    [{ isSuccess: 'true' }, false],
    [{ isSuccess: 1 }, false],
    [{ isSuccess: null }, false],
  ])('%j counts as saved: %s', (answer, saved) => {
    expect(isSavedAnswer(answer)).toBe(saved);
  });

  // The list mixes arrays with other values, so Jest passes each entry whole instead of spreading
  // the arrays. The last entry wraps a good answer: typeof calls an array an object too, so only
  // the separate array check refuses it.
  test.each([null, undefined, 'true', true, 1, [true], [{ isSuccess: true }]])(
    '%j is not an answer at all',
    (answer) => {
      expect(() => isSavedAnswer(answer)).toThrow(TypeError);
    },
  );
});
