import * as fc from 'fast-check';

import {
  BodyDecodeError,
  MalformedContentTypeError,
  charsetOf,
  decodeBody,
  decodeBytes,
  firstNonAscii,
  type BodyCharset,
} from './http_body';

const NAMES: Record<BodyCharset, readonly string[]> = {
  'utf-8': ['utf-8', 'csutf8'],
  'iso-8859-1': [
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ],
  'us-ascii': [
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us-ascii',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ],
};

describe('charsetOf', () => {
  const rows = Object.entries(NAMES).flatMap(([charset, names]) =>
    names.flatMap((name) => [
      [name, charset],
      [name.toUpperCase(), charset],
    ]),
  );

  test.each(rows)('charset=%s is %s', (name, charset) => {
    // A ":" is not allowed in a bare parameter value; such names arrive quoted.
    if (!name.includes(':')) expect(charsetOf(`text/plain; charset=${name}`)).toBe(charset);
    expect(charsetOf(`application/json;charset="${name}"`)).toBe(charset);
  });

  test.each<[string | null, BodyCharset]>([
    [null, 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf8', 'iso-8859-1'], // not a name in the table
    ['application/json; format=x; CHARSET=utf-8', 'utf-8'],
    ['  application/json ; charset=utf-8  ', 'utf-8'],
  ])('%j is %s', (value, charset) => {
    expect(charsetOf(value)).toBe(charset);
  });

  test.each([
    'application/json;',
    'application/json; charset',
    'application/json; charset=',
    'application/json, application/json',
    'application/json; charset=utf-8, text/html',
    'json',
    '',
    'application/json; charset="utf-8',
    'application/json; charset=iso_8859-1:1987',
  ])('%j is malformed', (value) => {
    expect(() => charsetOf(value)).toThrow(MalformedContentTypeError);
  });
});

describe('decodeBytes', () => {
  test('ISO-8859-1 maps each byte to the code point of the same number', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBytes(all, 'iso-8859-1');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  test('ISO-8859-1 handles bodies larger than one chunk', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 0, maxLength: 40_000 }), (bytes) => {
        const text = decodeBytes(bytes, 'iso-8859-1');
        expect(text.length).toBe(bytes.length);
        expect(Buffer.from(text, 'latin1').equals(Buffer.from(bytes))).toBe(true);
      }),
      { seed: 42, numRuns: 50 },
    );
  });

  // Mostly ASCII with a few high bytes (0x80–0x9F among them, where windows-1252 differs), at
  // any offset into its buffer: the native ASCII runs and the mapped stretches must join exactly.
  const mostlyAscii = fc
    .record({
      length: fc.integer({ min: 0, max: 30_000 }),
      highs: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0x80, max: 0xff })), { maxLength: 6 }),
      skip: fc.integer({ min: 0, max: 7 }),
    })
    .map(({ length, highs, skip }) => {
      const buffer = new Uint8Array(length + skip);
      for (let i = 0; i < buffer.length; i++) buffer[i] = 0x20 + (i % 90);
      for (const [at, byte] of highs) if (length > 0) buffer[skip + (at % length)] = byte;
      return buffer.subarray(skip);
    });

  test('ISO-8859-1 of mostly-ASCII bodies at any alignment is the byte-to-code-point map', () => {
    fc.assert(
      fc.property(mostlyAscii, (bytes) => {
        const text = decodeBytes(bytes, 'iso-8859-1');
        expect(text.length).toBe(bytes.length);
        expect(Buffer.from(text, 'latin1').equals(Buffer.from(bytes))).toBe(true);
      }),
      { seed: 7, numRuns: 200 },
    );
  });

  // Bytes that are valid UTF-8 but not ASCII are still read byte by byte as ISO-8859-1, never
  // as UTF-8: the strict native decode only tells all-ASCII bodies apart.
  test.each<[string, number[], string]>([
    ['an empty body', [], ''],
    ['ASCII with NUL and DEL', [0x00, 0x41, 0x7f], '\u0000A\u007f'],
    ['a two-byte sequence', [0x63, 0x61, 0x66, 0xc3, 0xa9], 'caf\u00c3\u00a9'],
    ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '\u00ef\u00bb\u00bf{}'],
    ['a four-byte sequence', [0xf0, 0x9f, 0x98, 0x80], '\u00f0\u009f\u0098\u0080'],
    ['bytes that are not UTF-8', [0x41, 0x80, 0xff], 'A\u0080\u00ff'],
  ])('ISO-8859-1 of %s is the byte-to-code-point map', (_case, bytes, text) => {
    expect(decodeBytes(Uint8Array.from(bytes), 'iso-8859-1')).toBe(text);
  });

  test('ISO-8859-1 of any UTF-8 text is the byte-to-code-point map of its bytes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), fc.nat(7), (text, skip) => {
        const encoded = Buffer.from(text, 'utf8');
        const buffer = new Uint8Array(encoded.length + skip);
        buffer.set(encoded, skip);
        const bytes = buffer.subarray(skip);
        expect(decodeBytes(bytes, 'iso-8859-1')).toBe(Buffer.from(bytes).toString('latin1'));
      }),
      { seed: 11, numRuns: 300 },
    );
  });

  test('firstNonAscii finds the first high byte from any start, at any alignment', () => {
    fc.assert(
      fc.property(mostlyAscii, fc.nat(), (bytes, from) => {
        const start = bytes.length === 0 ? 0 : from % bytes.length;
        const expected = bytes.findIndex((b, i) => i >= start && b >= 0x80);
        expect(firstNonAscii(bytes, start)).toBe(expected);
      }),
      { seed: 11, numRuns: 300 },
    );
  });

  test.each<[string, number[], number]>([
    ['empty', [], -1],
    ['all ASCII', [0x41, 0x42, 0x43, 0x44, 0x45], -1],
    ['0x80 first', [0x80, 0x41, 0x41, 0x41, 0x41], 0],
    ['in the middle of a word', [0x41, 0x41, 0x41, 0x41, 0x41, 0x9f, 0x41, 0x41], 5],
    ['last byte', [0x41, 0x41, 0x41, 0x41, 0x41, 0x41, 0x41, 0x41, 0xff], 8],
  ])('firstNonAscii: %s', (_name, bytes, expected) => {
    expect(firstNonAscii(Uint8Array.from(bytes), 0)).toBe(expected);
  });

  test('firstNonAscii finds a lone high byte at every place: in any word of a group of four, in the words after the groups, in the last bytes', () => {
    for (const length of [16, 35, 64, 67]) {
      for (const offset of [0, 1, 3]) {
        const buffer = new Uint8Array(length + offset).fill(0x41);
        const bytes = buffer.subarray(offset);
        for (let at = 0; at < length; at += 1) {
          bytes[at] = 0x80 + (at % 0x80);
          expect([length, offset, at, firstNonAscii(bytes, 0)]).toEqual([length, offset, at, at]);
          // A second one later does not hide the first; from just past the first it is found.
          if (at + 5 < length) {
            bytes[at + 5] = 0xc3;
            expect(firstNonAscii(bytes, 0)).toBe(at);
            expect(firstNonAscii(bytes, at + 1)).toBe(at + 5);
            bytes[at + 5] = 0x41;
          }
          bytes[at] = 0x41;
        }
        expect(firstNonAscii(bytes, 0)).toBe(-1);
      }
    }
  });

  test('a large all-ASCII body reads the same in all three charsets', () => {
    const bytes = new Uint8Array(3 * 1024 * 1024 + 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = 0x41 + (i % 26);
    const expected = Buffer.from(bytes).toString('latin1');
    for (const charset of ['utf-8', 'iso-8859-1', 'us-ascii'] as const) {
      // Compared without printing megabytes on a failure.
      expect(decodeBytes(bytes, charset) === expected).toBe(true);
    }
  });

  test('US-ASCII takes bytes up to 0x7F and refuses any above', () => {
    expect(decodeBytes(Uint8Array.from([0x00, 0x41, 0x7f]), 'us-ascii')).toBe('\u0000A\u007f');
    expect(() => decodeBytes(Uint8Array.from([0x41, 0x80]), 'us-ascii')).toThrow(
      new BodyDecodeError('Byte 0x80 at offset 1 is not valid US-ASCII'),
    );
  });

  test.each<[string, number[], string | null]>([
    ['two- to four-byte forms', [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9d, 0x84, 0x9e], 'é€𝄞'],
    ['one leading byte-order mark dropped', [0xef, 0xbb, 0xbf, 0x41], 'A'],
    ['a second byte-order mark kept', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
    ['a byte-order mark later on kept', [0x41, 0xef, 0xbb, 0xbf], 'A\ufeff'],
    ['an overlong form', [0xc0, 0x80], null],
    ['a truncated sequence', [0xe2, 0x82], null],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], null],
    ['a stray continuation byte', [0x80], null],
    ['a byte 0xFF', [0xff], null],
  ])('UTF-8: %s', (_name, bytes, expected) => {
    const decode = () => decodeBytes(Uint8Array.from(bytes), 'utf-8');
    if (expected === null) expect(decode).toThrow(BodyDecodeError);
    else expect(decode()).toBe(expected);
  });

  test('UTF-8 decodes any well-formed text exactly', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const clean = text.replace(/^\ufeff/, '');
        expect(decodeBytes(new TextEncoder().encode(clean), 'utf-8')).toBe(clean);
      }),
      { seed: 42, numRuns: 500 },
    );
  });
});

test('decodeBody reads the charset from the header', () => {
  const bytes = Uint8Array.from([0xc3, 0xa9]);
  expect(decodeBody('text/plain; charset=utf-8', bytes)).toBe('é');
  expect(decodeBody(null, bytes)).toBe('Ã©');
  expect(() => decodeBody('text/plain;', bytes)).toThrow(MalformedContentTypeError);
});

describe("where the engine's TextDecoder is JavaScript, as Expo installs it on a phone", () => {
  let phone: typeof import('./http_body');
  beforeAll(() => {
    const native = globalThis.TextDecoder;
    const hermes = globalThis as { HermesInternal?: unknown };
    hermes.HermesInternal = {};
    globalThis.TextDecoder = jest.requireActual<typeof import('expo/src/winter/TextDecoder')>(
      'expo/src/winter/TextDecoder',
    ).TextDecoder as unknown as typeof TextDecoder;
    try {
      jest.isolateModules(() => {
        phone = jest.requireActual<typeof import('./http_body')>('./http_body');
      });
    } finally {
      globalThis.TextDecoder = native;
      delete hermes.HermesInternal;
    }
  });

  test.each<[string, number[], BodyCharset]>([
    ['all ASCII as UTF-8', [0x7b, 0x22, 0x41, 0x22, 0x7d], 'utf-8'],
    ['UTF-8 beyond ASCII', [0x41, 0xc3, 0xa9, 0xe2, 0x82, 0xac], 'utf-8'],
    ['a UTF-8 byte-order mark', [0xef, 0xbb, 0xbf, 0x41], 'utf-8'],
    ['ISO-8859-1 with 0x80–0x9F', [0x41, 0x80, 0x9f, 0xff], 'iso-8859-1'],
    ['US-ASCII', [0x00, 0x41, 0x7f], 'us-ascii'],
  ])('%s reads as on any other engine', (_name, bytes, charset) => {
    const body = Uint8Array.from(bytes);
    expect(phone.decodeBytes(body, charset)).toBe(decodeBytes(body, charset));
  });

  test.each<[number[], BodyCharset]>([
    [[0x41, 0xc0, 0x80], 'utf-8'],
    [[0x41, 0x80], 'us-ascii'],
  ])('%j is still refused as %s', (bytes, charset) => {
    expect(() => phone.decodeBytes(Uint8Array.from(bytes), charset)).toThrow(phone.BodyDecodeError);
  });

  test.each<[BodyCharset, number]>([
    ['us-ascii', 0x80],
    ['utf-8', 0xc3],
  ])(
    'a large %s body with one high byte late on is judged as on any other engine',
    (charset, high) => {
      const bytes = new Uint8Array(300_000).fill(0x41);
      bytes[250_001] = high;
      if (charset === 'utf-8') bytes[250_002] = 0xa9; // é, valid: the text must come out whole
      const message = (decode: () => string) => {
        try {
          return decode();
        } catch (error) {
          return `refused: ${(error as Error).message}`;
        }
      };
      const onPhone = message(() => phone.decodeBytes(bytes, charset));
      expect(onPhone === message(() => decodeBytes(bytes, charset))).toBe(true);
      expect(onPhone.slice(0, 60)).toBe(
        charset === 'us-ascii'
          ? 'refused: Byte 0x80 at offset 250001 is not valid US-ASCII'
          : 'A'.repeat(60),
      );
    },
  );

  test('a large mostly-ASCII body maps exactly', () => {
    const bytes = new Uint8Array(200_003);
    for (let i = 0; i < bytes.length; i++) bytes[i] = i % 5000 === 0 ? 0x80 + (i % 128) : 0x61;
    expect(phone.decodeBytes(bytes, 'iso-8859-1') === decodeBytes(bytes, 'iso-8859-1')).toBe(true);
  });
});
