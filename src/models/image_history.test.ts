/*
 * Checks both directions of the record's JSON form: what `toJson` writes, what `fromJson` accepts
 * and fills in, and the exact message for each kind of input it refuses.
 */
import { ImageHistory, ImageHistoryFormatError } from './image_history';

describe('ImageHistory', () => {
  test('is frozen and writes "prompt" then "url"', () => {
    const record = new ImageHistory('a cat', 'https://x/1.png');
    expect(Object.isFrozen(record)).toBe(true);
    // `Reflect.set` reports a refused write as false, where a plain assignment in strict code
    // would throw.
    expect(Reflect.set(record, 'prompt', 'changed')).toBe(false);
    expect(record.prompt).toBe('a cat');
    // Array equality depends on order, so this fixes the member order as well as the names.
    expect(Object.keys(record.toJson())).toEqual(['prompt', 'url']);
    expect(JSON.stringify(record.toJson())).toBe('{"prompt":"a cat","url":"https://x/1.png"}');
  });

  // Absent and null members both become empty text. The last row has no `Object.prototype` behind
  // it, so it passes only while the object check relies on `typeof` rather than `instanceof`.
  test.each<[string, unknown, { prompt: string; url: string }]>([
    ['both texts', { prompt: 'p', url: 'u' }, { prompt: 'p', url: 'u' }],
    ['only url', { url: 'u' }, { prompt: '', url: 'u' }],
    ['only prompt', { prompt: 'p' }, { prompt: 'p', url: '' }],
    ['empty object', {}, { prompt: '', url: '' }],
    ['nulls', { prompt: null, url: null }, { prompt: '', url: '' }],
    ['extra members', { id: 7, prompt: 'p', tags: [1], url: 'u' }, { prompt: 'p', url: 'u' }],
    ['empty texts', { prompt: '', url: '' }, { prompt: '', url: '' }],
    ['null prototype', Object.assign(Object.create(null), { url: 'u' }), { prompt: '', url: 'u' }],
  ])('fromJson reads %s', (_name, json, expected) => {
    const record = ImageHistory.fromJson(json);
    expect(record).toBeInstanceOf(ImageHistory);
    expect(record.toJson()).toEqual(expected);
  });

  // Null is refused as a whole record, though it is accepted as a member. `typeof` gives "object"
  // for arrays and null, so their wording depends on being tested for first.
  test.each<[string, unknown, string]>([
    [
      'a number as prompt',
      { prompt: 1, url: 'u' },
      '"prompt" must be text or null, found a number',
    ],
    ['a boolean as url', { prompt: 'p', url: true }, '"url" must be text or null, found a boolean'],
    ['an object as url', { url: {} }, '"url" must be text or null, found an object'],
    ['an array as prompt', { prompt: ['p'] }, '"prompt" must be text or null, found an array'],
    ['a text', 'p', 'a record must be an object, found a string'],
    ['an array', [], 'a record must be an object, found an array'],
    ['null', null, 'a record must be an object, found null'],
    ['a number', 3, 'a record must be an object, found a number'],
  ])('fromJson refuses %s', (_name, json, message) => {
    // Given an error object, `toThrow` compares messages, so the wording in the table must match
    // exactly.
    expect(() => ImageHistory.fromJson(json)).toThrow(new ImageHistoryFormatError(message));
  });
});
