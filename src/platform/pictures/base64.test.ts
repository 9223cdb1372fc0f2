/*
 * Checks the base64 encoder, the strict decoder and the check that yields no bytes, with Node's
 * Buffer as the outside reference and fixed messages for refusals. Most tests use the module as
 * imported here, but two places change a global first and then load a separate copy, so that the
 * copy sees an engine with or without a native method. Those globals are shared by the whole run,
 * so each change is undone afterwards. The last group takes the decoder's verdict and message as
 * the expected result for checkBase64, so it relies on the earlier groups having pinned the
 * decoder down.
 */
import { randomBytes } from 'node:crypto';

import * as fc from 'fast-check';

import { Base64Error, checkBase64, decodeBase64, encodeBase64 } from './base64';

// Lengths 0 to 6 meet each ending: 0, 3 and 6 bytes need no padding, 1 and 4 end in "==", 2 and 5
// in a single "=".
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
      // A round trip alone would pass if encoder and decoder shared the same mistake, so the text
      // is also compared with Node's.
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.from(decodeBase64(encoded)).equals(Buffer.from(bytes))).toBe(true);
    }),
    { seed: 42, numRuns: 1000 },
  );
});

// Several rows, such as "ab-_", "Zm9vé===" and "Zh==", have a length that is a multiple of four,
// so a length test alone could not refuse them.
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

describe('large texts', () => {
  // 5,242,882 bytes leave one over after division by three, so the text ends in "==" and its last
  // group is a padded one.
  const bytes = new Uint8Array(randomBytes(5 * 1024 * 1024 + 2));
  const text = Buffer.from(bytes).toString('base64');

  test('5 MB decode byte for byte, as Node decodes them', () => {
    const decoded = decodeBase64(text);
    expect(decoded.length).toBe(bytes.length);
    expect(Buffer.from(decoded).equals(Buffer.from(bytes))).toBe(true);
    // Comparing to a boolean keeps a failure from printing millions of characters.
    expect(encodeBase64(decoded) === text).toBe(true);
  });

  // Offsets early (in the block loop), in the last whole groups and in the padded group.
  test.each([0, 17, 65_536 * 3 + 5, text.length - 9, text.length - 4])(
    'a bad character at offset %i is named with its offset',
    (offset) => {
      const bad = text.slice(0, offset) + '*' + text.slice(offset + 1);
      // Given an error object, toThrow compares the whole message; a plain string would only have
      // to occur in it.
      expect(() => decodeBase64(bad)).toThrow(
        new Base64Error(`the character "*" (U+002A) at offset ${offset}`),
      );
    },
  );

  test('a character beyond Latin-1 deep in the text is named by its code', () => {
    const offset = 1_000_003;
    const bad = text.slice(0, offset) + '\u20ac' + text.slice(offset + 1);
    expect(() => decodeBase64(bad)).toThrow(
      new Base64Error(`the character U+20AC at offset ${offset}`),
    );
  });

  test('without the native encoder the plain loop decodes alike', () => {
    const encodeInto = TextEncoder.prototype.encodeInto;
    // @ts-expect-error -- taken away to load the module as an engine without it would
    delete TextEncoder.prototype.encodeInto;
    try {
      // The copy imported at the top was loaded with encodeInto present, so a fresh one has to be
      // evaluated while the method is gone.
      jest.isolateModules(() => {
        const plain = jest.requireActual<typeof import('./base64')>('./base64');
        expect(Buffer.from(plain.decodeBase64(text)).equals(Buffer.from(bytes))).toBe(true);
        // Matched by text, because the isolated copy defines its own Base64Error, and an error
        // from it is no instance of the class imported above.
        expect(() => plain.decodeBase64(`${text.slice(0, 40)}!${text.slice(41)}`)).toThrow(
          'the character "!" (U+0021) at offset 40',
        );
      });
    } finally {
      // In a finally block so that a failed expectation cannot leave later tests without the
      // method.
      TextEncoder.prototype.encodeInto = encodeInto;
    }
  });
});

// The stray-bit rows in numbers: "h" is 33, binary 100001, and before "==" only its top two bits
// belong to the byte, so the low 0001 is left over. "9" is 61, binary 111101, and before one "="
// its low two bits, 01, are left over.
test.each([
  ['a bad length', 'Zm9vY', 'the length 5 is not a multiple of 4'],
  ['padding inside', 'Zg==Zm8=', 'padding "=" at offset 2, before the end'],
  ['only padding', '====', 'padding "=" at offset 0, before the end'],
  ['a blank', 'Zm9v YmF', 'the character U+0020 at offset 4'],
  [
    'stray bits',
    'Zh==',
    'the character "h" (U+0068) at offset 1 leaves bits set before the padding',
  ],
  [
    'stray bits, one pad',
    'Zm9=',
    'the character "9" (U+0039) at offset 2 leaves bits set before the padding',
  ],
])('%s says why', (_name, text, reason) => {
  expect(() => decodeBase64(text)).toThrow(`The data is not valid base64: ${reason}`);
});

describe('where the engine decodes base64 itself', () => {
  // Node has no Uint8Array.fromBase64 yet; this stand-in is as strict as the browsers' own.
  const native = jest.fn((text: string) => {
    const bytes = Buffer.from(text, 'base64');
    // Buffer.from skips or ignores what it cannot use, so strictness comes from encoding again:
    // "Zh==" gives the byte 0x66, which encodes as "Zg==" and therefore throws.
    if (bytes.toString('base64') !== text) throw new SyntaxError('bad base64');
    return new Uint8Array(bytes);
  });
  let decode: typeof decodeBase64;
  beforeAll(() => {
    // Must be in place before the module is loaded below; configurable, or the delete in afterAll
    // would fail.
    Object.defineProperty(Uint8Array, 'fromBase64', { value: native, configurable: true });
    jest.isolateModules(() => {
      decode = (jest.requireActual('./base64') as typeof import('./base64')).decodeBase64;
    });
  });
  afterAll(() => {
    delete (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64;
  });
  // Clears the recorded calls but keeps the implementation, so the call counts below belong to one
  // test each.
  beforeEach(() => native.mockClear());

  test('a valid text is handed to the engine, strictly', () => {
    const bytes = randomBytes(3000);
    expect(Buffer.from(decode(bytes.toString('base64'))).equals(bytes)).toBe(true);
    expect(native).toHaveBeenCalledWith(bytes.toString('base64'), {
      alphabet: 'base64',
      lastChunkHandling: 'strict',
    });
  });

  test.each([
    ['a blank inside', 'Zm9v Yg=='],
    ['a line break', 'Zm9v\nYmFy'],
    ['short padding', 'Zm9vYg='],
    ['stray bits', 'Zm9vYh=='],
    ['a character outside the alphabet', 'Zm9v-mFy'],
  ])('%s is still refused, saying why', (_name, text) => {
    expect(() => decode(text)).toThrow(/^The data is not valid base64: ./);
  });

  test('blanks never reach the engine, which would skip them', () => {
    // Nine characters, not a multiple of four, so this text is refused without an engine call. The
    // blanks in the next table keep the length a multiple of four and do reach it.
    expect(() => decode('Zm9v Yg==')).toThrow();
    expect(native).not.toHaveBeenCalled();
  });

  test.each([
    [
      'blanks that keep the length a multiple of four',
      'Zm9vYmFy    ',
      'the character U+0020 at offset 8',
    ],
    [
      'line breaks after the padding',
      'Zm9vYg==\n\n\n\n',
      'padding "=" at offset 6, before the end',
    ],
    ['blanks between groups', 'Zm9v\r\nYmFy\r\nYmF6', 'the character U+000D at offset 4'],
  ])('where the engine skips blanks, %s are still refused there', (_name, text, where) => {
    // The browsers' strict mode drops ASCII blanks before decoding.
    native.mockImplementationOnce((input: string) => {
      // The first row's 12 characters shrink to 8 here and decode to 6 bytes without an error,
      // where 12 valid unpadded characters would give 9.
      const kept = input.replace(/[\t\n\f\r ]/g, '');
      return new Uint8Array(Buffer.from(kept, 'base64'));
    });
    expect(() => decode(text)).toThrow(`The data is not valid base64: ${where}`);
    // Shows that the engine was asked and its lenient answer was not accepted.
    expect(native).toHaveBeenCalledTimes(1);
  });
});

describe('checkBase64, for text the phone hands to native code', () => {
  // Every kind of fault, and texts of every byte: the check agrees with the decoder on each.
  const faulty = [
    'Zg',
    'Zg=',
    'Zg==Zm8=',
    'Zm9v\nYmFy',
    'Zm9v YmFy',
    'ab-_',
    'Zm9vé===',
    'Z',
    'Zh==',
    'Zm9=',
    '====',
    'Zm9vY',
    'Zm9vYmFy=',
    'Zm9vYmFy==',
    '=Zm9',
  ];

  test.each(faulty)("%j is refused with the decoder's own reason", (text) => {
    let expected: unknown;
    try {
      decodeBase64(text);
    } catch (error) {
      expected = error;
    }
    // Had the decoder taken the text, expected would still be undefined and the test would stop
    // here with a clear failure.
    expect(expected).toBeInstanceOf(Base64Error);
    expect(() => checkBase64(text)).toThrow((expected as Base64Error).message);
  });

  test('takes what the decoder takes, and refuses what it refuses', () => {
    // The alphabet, padding, blanks, and every character from "*" to "{" outside the alphabet.
    const alphabet =
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/= \n-é*,.:;<>?@[\\]^_`{';
    // Random strings are seldom valid base64, so encoded bytes are mixed in to exercise the
    // accepting side too.
    const text = fc.oneof(
      fc.uint8Array({ maxLength: 60 }).map((bytes) => Buffer.from(bytes).toString('base64')),
      fc.string({ unit: fc.constantFrom(...alphabet), maxLength: 24 }),
    );
    fc.assert(
      fc.property(text, (candidate) => {
        let decoded = true;
        try {
          decodeBase64(candidate);
        } catch {
          decoded = false;
        }
        let checked = true;
        try {
          checkBase64(candidate);
        } catch {
          checked = false;
        }
        // Only the verdicts are compared here; the next test compares the reasons as well.
        expect(checked).toBe(decoded);
      }),
      { seed: 42, numRuns: 3000 },
    );
  });

  test('refuses a good text with any one character put in its place that is not base64', () => {
    const strays = [...'*,-.:;<=>?@[\\]^_`{ \n\u00e9\u0100'];
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 1, maxLength: 60 }),
        fc.nat(),
        fc.constantFrom(...strays),
        (bytes, at, stray) => {
          const good = Buffer.from(bytes).toString('base64');
          // At least one byte means at least four characters, so the remainder is never taken by
          // zero.
          const i = at % good.length;
          const text = good.slice(0, i) + stray + good.slice(i + 1);
          // Stays empty when the decoder accepts the changed text: "AAAA" with "=" put last
          // becomes "AAA=", two valid zero bytes.
          let reason = '';
          try {
            decodeBase64(text);
          } catch (error) {
            reason = (error as Error).message;
          }
          // "=" closing a text in place of its last character may still be good base64.
          if (reason === '') expect(() => checkBase64(text)).not.toThrow();
          else expect(() => checkBase64(text)).toThrow(reason);
        },
      ),
      { seed: 7, numRuns: 2000 },
    );
  });
});
