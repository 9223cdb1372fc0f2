/*
 * Checks decodeDataAddress in three ways: against tables of addresses with known bytes or errors,
 * against atob and TextEncoder as independent references, and by encoding bytes and reading them
 * back. The first group covers both payload forms and the forgiving base64 rules; the second
 * covers size, surrogates and the exact wording of errors.
 */
import { randomBytes } from 'node:crypto';

import * as fc from 'fast-check';

import { encodeBase64 } from '../pictures/base64';

import { DataAddressError, decodeDataAddress } from './data_address';

/**
 * Ten bytes are one more than a multiple of three, so the base64 ends in two "="; the final 255
 * puts a "/" in it, which gives the %2F case something to escape.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
const B64 = encodeBase64(PNG); // iVBORw0KGgoA/w==

describe('decodeDataAddress', () => {
  test.each([
    ['base64', `data:image/png;base64,${encodeBase64(PNG)}`, 'image/png', PNG],
    [
      'upper-case scheme and marker',
      `DATA:image/PNG;BASE64,${encodeBase64(PNG)}`,
      'image/png',
      PNG,
    ],
    [
      'base64 wrapped over lines',
      `data:image/png;base64,${B64.slice(0, 4)}\r\n${B64.slice(4, 8)}\n${B64.slice(8)} `,
      'image/png',
      PNG,
    ],
    [
      '%-escaped base64',
      `data:image/png;base64,${B64.replace(/=/g, '%3D').replace(/\//g, '%2F')}`,
      'image/png',
      PNG,
    ],
    ['%-encoded bytes', 'data:image/png,%89PNG%0D%0A%1A%0A%00%FF', 'image/png', PNG],
    [
      'plain text',
      'data:,Hello%2C%20World',
      'text/plain',
      new TextEncoder().encode('Hello, World'),
    ],
    [
      'text with parameters',
      'data:text/plain;charset=utf-8,h%C3%A9',
      'text/plain',
      new Uint8Array([0x68, 0xc3, 0xa9]),
    ],
    ['unescaped non-ASCII as UTF-8', 'data:,é', 'text/plain', new Uint8Array([0xc3, 0xa9])],
  ])('%s', (_name, url, mimeType, bytes) => {
    expect(decodeDataAddress(url)).toEqual({ mimeType, bytes });
  });

  test.each([
    ['no comma', 'data:image/png;base64'],
    ['bad base64', 'data:image/png;base64,@@@@'],
    ['cut base64', 'data:image/png;base64,iVBORw0KG'],
    ['bad %-escape', 'data:,100%'],
    ['not a data address', 'https://example.invalid/a.png'],
  ])('%s is an error', (_name, url) => {
    // The class matters: a Base64Error from the inner reader has to arrive wrapped as a
    // DataAddressError.
    expect(() => decodeDataAddress(url)).toThrow(DataAddressError);
  });

  // Browsers read data: base64 the forgiving way: no padding needed, stray bits dropped.
  const ELEVEN = Uint8Array.from([...PNG, 7]); // one "=" of padding
  // In the stray-bits rows "x" is 49 (110001); after two tail characters only the top two bits
  // count, so 49 & 0x30 = 48, which is "w", and the bytes equal those of PNG.
  test.each([
    ['without its two "="', B64.replace(/=+$/, ''), PNG],
    ['without its one "="', encodeBase64(ELEVEN).replace(/=+$/, ''), ELEVEN],
    ['with bits set past the last byte', 'iVBORw0KGgoA/x==', PNG],
    ['unpadded, with stray bits', 'iVBORw0KGgoA/x', PNG],
    ['unpadded and wrapped', `${B64.slice(0, 8)}\n ${B64.slice(8).replace(/=+$/, '')}`, PNG],
  ])('base64 %s reads as a browser reads it', (_name, base64, bytes) => {
    expect(decodeDataAddress(`data:image/png;base64,${base64}`).bytes).toEqual(bytes);
  });

  test('any text of base64 characters reads exactly as atob reads it, or fails where it fails', () => {
    // A, Q, g and w stand for 0, 16, 32 and 48, whose low four bits are clear, so they end a
    // two-character tail cleanly; the other letters, digits and signs leave stray bits there.
    // Padding and blanks in the pool make misplaced "=" and wrapped text common.
    const char = fc.constantFrom(...'AQgw+/9z=\t\n '.split(''));
    fc.assert(
      fc.property(fc.array(char, { maxLength: 14 }), (chars) => {
        const text = chars.join('');
        let expected: Uint8Array | null;
        try {
          expected = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
        } catch {
          // Null stands for a refusal, so the final comparison demands that both readers refuse or
          // both give the same bytes.
          expected = null;
        }
        let actual: Uint8Array | null;
        try {
          actual = decodeDataAddress(`data:image/png;base64,${text}`).bytes;
        } catch (error) {
          // Any other kind of error fails the property instead of counting as a refusal.
          expect(error).toBeInstanceOf(DataAddressError);
          actual = null;
        }
        expect(actual).toEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });

  test('gives back any bytes put in as base64', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const url = `data:application/octet-stream;base64,${encodeBase64(bytes)}`;
        expect(decodeDataAddress(url).bytes).toEqual(bytes);
      }),
      { seed: 42, numRuns: 300 },
    );
  });
});

describe('large and unusual payloads', () => {
  test('16 MB of %-encoded bytes come back byte for byte', () => {
    const bytes = new Uint8Array(randomBytes(16 * 1024 * 1024));
    // Every other byte escaped, the rest as plain characters where they are safe.
    const HEX = '0123456789ABCDEF';
    // Three characters per byte is the worst case, every byte escaped; length tracks how many are
    // really used.
    const chars = Buffer.alloc(bytes.length * 3);
    let length = 0;
    bytes.forEach((byte, i) => {
      // This range is all ASCII and leaves out "%" (0x25), so a plain character stands for exactly
      // its own byte. For example, 0x41 is written "A" at an even index and "%41" at an odd one.
      if (i % 2 === 0 && byte >= 0x30 && byte <= 0x7a) {
        chars[length++] = byte;
      } else {
        chars[length++] = 0x25;
        chars[length++] = HEX.charCodeAt(byte >> 4);
        chars[length++] = HEX.charCodeAt(byte & 15);
      }
    });
    const url = `data:application/octet-stream,${chars.toString('latin1', 0, length)}`;
    const decoded = decodeDataAddress(url).bytes;
    expect(decoded.length).toBe(bytes.length);
    // One native comparison instead of a matcher walking 16 million elements.
    expect(Buffer.from(decoded).equals(Buffer.from(bytes))).toBe(true);
  });

  test('characters stand for their UTF-8 bytes, as TextEncoder writes them', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        // A "%" left in would be read as the start of an escape. Commas may stay, since only the
        // first one in the address ends the header.
        const plain = text.replace(/%/g, '');
        expect(decodeDataAddress(`data:,${plain}`).bytes).toEqual(new TextEncoder().encode(plain));
      }),
      { seed: 7, numRuns: 500 },
    );
  });

  // A lone surrogate becomes U+FFFD, the bytes ef bf bd. The pair d83d de00 gives 0x10000 + (0x3d
  // << 10) + 0x200 = 0x1f600, written as four bytes.
  test.each([
    ['a lone high surrogate', 'a\ud800b', [0x61, 0xef, 0xbf, 0xbd, 0x62]],
    ['a lone low surrogate at the end', 'a\udc00', [0x61, 0xef, 0xbf, 0xbd]],
    ['a pair', '\ud83d\ude00', [0xf0, 0x9f, 0x98, 0x80]],
  ])('%s', (_name, text, bytes) => {
    expect(Array.from(decodeDataAddress(`data:,${text}`).bytes)).toEqual(bytes);
  });

  // Offsets count from the start of the payload, not of the address. The length 9 is refused
  // because 9 % 4 = 1, and a single base64 character holds only six bits, too few for a byte.
  test.each([
    ['a bad %-escape', 'data:,abc%zz', 'bad %-escape at offset 3'],
    ['a cut %-escape', 'data:,abc%4', 'bad %-escape at offset 3'],
    [
      'a character outside the alphabet',
      'data:image/png;base64,iVBO@w0K',
      'bad base64: the character "@" (U+0040) at offset 4',
    ],
    [
      'a bad length',
      'data:image/png;base64,iVBORw0KG',
      'bad base64: the length 9 leaves one character over',
    ],
  ])('%s says why', (_name, url, reason) => {
    expect(() => decodeDataAddress(url)).toThrow(`Not a readable data: address (${reason})`);
  });
});
