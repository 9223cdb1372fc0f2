/*
 * Checks how `decodeDataAddress` splits an address into type and bytes, for base64 and %-encoded
 * payloads, and that malformed addresses fail with `DataAddressError`. A property test then sends
 * random bytes through `encodeBase64` and back.
 */
import * as fc from 'fast-check';

import { encodeBase64 } from './base64';
import { DataAddressError, decodeDataAddress } from './data_address';

/**
 * Ten bytes leave one over after three groups of three, so the base64 ends in "==". It also holds
 * a "/", which gives the %-escaped case both characters to escape.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
const B64 = encodeBase64(PNG); // iVBORw0KGgoA/w==

describe('decodeDataAddress', () => {
  // The expected type is lower case even where the address says "image/PNG", and "text/plain"
  // where none is named. With `charset=utf-8` as the last parameter the payload is not taken for
  // base64, so %C3%A9 becomes two bytes.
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

  // "iVBORw0" has seven characters, not a multiple of four. The base64 decoder's own error is
  // turned into `DataAddressError`, so callers have one type to catch.
  test.each([
    ['no comma', 'data:image/png;base64'],
    ['bad base64', 'data:image/png;base64,@@@@'],
    ['cut base64', 'data:image/png;base64,iVBORw0'],
    ['bad %-escape', 'data:,100%'],
    ['not a data address', 'https://example.invalid/a.png'],
  ])('%s is an error', (_name, url) => {
    expect(() => decodeDataAddress(url)).toThrow(DataAddressError);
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
