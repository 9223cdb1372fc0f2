/*
 * Pins the strict base64 pair from three sides: fixed examples in both directions, random bytes
 * compared with Node's encoder, and malformed texts that must raise `Base64Error`.
 */
import * as fc from 'fast-check';

import { Base64Error, decodeBase64, encodeBase64 } from './base64';

test.each([
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['foob', 'Zm9vYg=='],
  ['fooba', 'Zm9vYmE='],
  ['foobar', 'Zm9vYmFy'],
])('%j is %j', (text, encoded) => {
  const bytes = new TextEncoder().encode(text);
  expect(encodeBase64(bytes)).toBe(encoded);
  expect(Array.from(decodeBase64(encoded))).toEqual(Array.from(bytes));
});

test('every byte value and length round-trips, as Node encodes it', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
      const encoded = encodeBase64(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.from(decodeBase64(encoded)).equals(Buffer.from(bytes))).toBe(true);
    }),
    { seed: 42, numRuns: 1000 },
  );
});

// Most rows fail the pattern check. The stray-bit rows pass it and fail only on re-encoding:
// "Zh==" decodes to the byte of "f", which encodes as "Zg==", so the last four characters differ.
test.each([
  ['no padding', 'Zg'],
  ['short padding', 'Zg='],
  ['padding inside', 'Zg==Zm8='],
  ['a line break', 'Zm9v\nYmFy'],
  ['a blank', 'Zm9v YmFy'],
  ['the URL-safe alphabet', 'ab-_'],
  ['a foreign character', 'Zm9vé==='],
  ['a lone character', 'Z'],
  ['stray bits before padding', 'Zh=='],
  ['stray bits before one pad', 'Zm9='],
  ['only padding', '===='],
])('refuses %s', (_name, text) => {
  expect(() => decodeBase64(text)).toThrow(Base64Error);
});
