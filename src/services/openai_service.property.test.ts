/*
 * Checks image generation against a reference model over thousands of random HTTP exchanges on a
 * local server. The generators build a case, the server plays it hop by hop, and the service's
 * result, log lines and request count must equal what the oracle derives from the same case. The
 * oracle parses headers and decodes bytes with its own code, so it shares no logic with the
 * service. Server and test meet through one module variable holding the case in play, so exchanges
 * must run one after another.
 */
import * as fc from 'fast-check';

import { readEnvAssetBytes } from '../platform/device/assets';
import { Env } from '../config/env';
import { TEST_API_KEY } from '../../test/api_key';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { captureLogLines } from '../../test/log_capture';

import { OpenAIService } from './openai_service';

let mockBaseUrl = 'http://127.0.0.1:9';
jest.mock('./openai_endpoint', () => ({
  // A getter, so the address is read at each access and the service sees the port that beforeAll
  // assigns after the imports have run.
  get OPENAI_API_BASE_URL() {
    return `${mockBaseUrl}/v1`;
  },
}));
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const PATH = '/v1/images/generations';
const log = captureLogLines();

/** One generated exchange: `redirects` 303s, then the final reply. */
interface Case {
  redirects: number;
  status: number;
  contentTypes: readonly string[]; // each one a Content-Type header line
  body: Uint8Array;
}

// ---------------------------------------------------------------------------------------------
// The oracle: what the app must do with a case, worked out on its own terms.

const CHARSETS: Record<string, 'utf-8' | 'iso-8859-1' | 'us-ascii'> = {};
for (const n of ['utf-8', 'csutf8']) CHARSETS[n] = 'utf-8';
for (const n of 'iso_8859-1:1987 iso-ir-100 iso_8859-1 iso-8859-1 latin1 l1 ibm819 cp819 csisolatin1'.split(
  ' ',
)) {
  CHARSETS[n] = 'iso-8859-1';
}
for (const n of 'iso-ir-6 ansi_x3.4-1968 ansi_x3.4-1986 iso_646.irv:1991 iso646-us us-ascii us ibm367 cp367 csascii ascii'.split(
  ' ',
)) {
  CHARSETS[n] = 'us-ascii';
}

/**
 * The token characters leave out the colon, so a name such as iso_8859-1:1987 is well formed only
 * inside quotes.
 */
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}$`);
/**
 * The sticky flag makes a match start exactly at lastIndex, so stray text between two parameters
 * stops the scan instead of being skipped. In a quoted value a backslash takes the next character
 * with it, so an escaped quote does not end the value.
 */
const PARAMETER = new RegExp(`; *(${TOKEN}) *= *("(?:[^"\\\\]|\\\\.)*"|${TOKEN}) *`, 'y');

/**
 * `lines` are the log lines written during the call; `requests` counts the first POST and the
 * redirected GETs together.
 */
type Outcome = { result: string | null; lines: string[]; requests: number };

/**
 * The order of the checks is part of the expectation: redirect limit, Content-Type, decoding,
 * status, JSON, shape. A bad header or an undecodable body therefore gives an "Exception: " line
 * even when the status is an error.
 */
function expectedOutcome(c: Case): Outcome {
  // With 6 or 7 redirects the POST and five followed hops are each answered by a 303, and the
  // sixth target is not asked, which makes 6 requests.
  if (c.redirects > 5) {
    return {
      result: null,
      lines: ['Exception: TooManyRedirectsError: More than 5 redirects'],
      requests: 6,
    };
  }
  const requests = c.redirects + 1;
  // The description is redacted as a whole, because a header value or a JSON syntax message may
  // quote text from the reply.
  const fail = (description: string): Outcome => ({
    result: null,
    lines: [redact(`Exception: ${description}`)],
    requests,
  });

  // No header line gives null and falls back to ISO-8859-1, while an empty header is a value and
  // is malformed. Two lines are joined and parsed as one value, so the comma normally makes it
  // malformed.
  const header = c.contentTypes.length === 0 ? null : c.contentTypes.join(', ');
  let charset: 'utf-8' | 'iso-8859-1' | 'us-ascii' = 'iso-8859-1';
  if (header !== null) {
    const parsed = parseMediaType(header);
    if (typeof parsed === 'string') {
      return fail(
        `MalformedContentTypeError: Malformed Content-Type ${JSON.stringify(header)}: ${parsed}`,
      );
    }
    const name = parsed.charset?.toLowerCase();
    charset = (name !== undefined ? CHARSETS[name] : undefined) ?? 'iso-8859-1';
  }

  const bytes = Buffer.from(c.body);
  let text: string;
  if (charset === 'utf-8') {
    text = bytes.toString('utf8');
    // Invalid input decodes to U+FFFD, which encodes back as EF BF BD, so a lone 0xFF no longer
    // equals the original. A genuine U+FFFD in the body survives the round trip.
    if (!Buffer.from(text, 'utf8').equals(bytes)) {
      return fail('BodyDecodeError: The reply body is not valid UTF-8');
    }
    // toString keeps the byte-order mark, and JSON.parse would reject it. It is dropped only after
    // the byte comparison, which needs it.
    if (text.startsWith('\ufeff')) text = text.slice(1);
  } else if (charset === 'us-ascii') {
    const at = bytes.findIndex((b) => b > 0x7f);
    if (at !== -1) {
      const hex = bytes[at]!.toString(16).toUpperCase();
      return fail(`BodyDecodeError: Byte 0x${hex} at offset ${at} is not valid US-ASCII`);
    }
    text = bytes.toString('latin1');
  } else {
    text = bytes.toString('latin1');
  }

  // Only 200 is a success, so 201 lands here as well. So does a final 303, which the test server
  // sends without a Location.
  if (c.status !== 200) return { result: null, lines: [redact(`Error: ${text}`)], requests };

  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch (error) {
    // The message comes from JSON.parse itself, so the engine's wording is not hard-coded here.
    return fail(String(error));
  }
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isObject(reply)) return fail('ImageReplyShapeError: The reply is not a JSON object');
  if (!('data' in reply)) return fail('ImageReplyShapeError: The reply has no "data"');
  if (!Array.isArray(reply.data)) {
    return fail('ImageReplyShapeError: The reply\'s "data" is not an array');
  }
  if (reply.data.length === 0) return fail('ImageReplyShapeError: The reply\'s "data" is empty');
  const first: unknown = reply.data[0];
  if (!isObject(first)) {
    return fail('ImageReplyShapeError: The first element of "data" is not an object');
  }
  // A missing or null url is a quiet null with no log line; other values that are not text are
  // logged as a shape error. An empty string counts as text and is returned.
  if (!('url' in first) || first.url === null) return { result: null, lines: [], requests };
  if (typeof first.url !== 'string') {
    return fail('ImageReplyShapeError: The image "url" is not text');
  }
  return { result: first.url, lines: [], requests };
}

// The media-type grammar as a strict reader sees it; a text is the reason it is malformed.
function parseMediaType(value: string): { charset?: string } | string {
  if (value === '') return 'argument string is required';
  const semicolon = value.indexOf(';');
  const type = (semicolon === -1 ? value : value.slice(0, semicolon)).trim();
  if (!MEDIA_TYPE.test(type)) return 'invalid media type';
  const result: { charset?: string } = {};
  if (semicolon === -1) return result;
  // The regex object is shared between calls, so its position must be set each time. A failed exec
  // resets lastIndex to 0, which is why `at` tracks the end of the last match separately.
  PARAMETER.lastIndex = semicolon;
  let at = semicolon;
  for (let m = PARAMETER.exec(value); m !== null; m = PARAMETER.exec(value)) {
    at += m[0].length;
    let v = m[2]!;
    if (v.startsWith('"')) v = v.slice(1, -1).replace(/\\(.)/g, '$1');
    // When charset is given more than once, the last one wins.
    if (m[1]!.toLowerCase() === 'charset') result.charset = v;
  }
  // The parameters must use up the whole value. For "application/json;" nothing matches, `at`
  // stays 16 while the length is 17, and the value is rejected.
  return at === value.length ? result : 'invalid parameter format';
}

function redact(line: string): string {
  return line.split(TEST_API_KEY).join('[redacted key]');
}

// ---------------------------------------------------------------------------------------------
// The generators.

const CHARSET_NAMES = [
  ...Object.keys(CHARSETS),
  'UTF-8',
  'Latin1',
  'US-ASCII',
  'utf8',
  'utf-16',
  'windows-1252',
  '',
];
/**
 * Mostly grammar punctuation and letters found in real values, so that random strings come close
 * to valid headers.
 */
const PRINTABLE = fc.constantFrom(...'abcjson/;= "\\,-_.:+*8tfuUTF'.split(''));

/**
 * The weights favour well-formed values, since a malformed header ends the case before its body
 * matters. Names that are empty or contain a colon are forced into quotes to stay well formed.
 */
const contentTypeLine: fc.Arbitrary<string> = fc
  .oneof(
    {
      // Well-formed, with a charset name from the table or outside it, bare or quoted.
      arbitrary: fc
        .tuple(
          fc.constantFrom('application/json', 'text/plain', 'Application/JSON'),
          fc.constantFrom('; charset=', ';charset=', '; CHARSET = ', '; q=1; charset='),
          fc.constantFrom(...CHARSET_NAMES),
          fc.boolean(),
        )
        .map(([type, lead, name, quoted]) =>
          quoted || name.includes(':') || name === ''
            ? `${type}${lead}"${name}"`
            : `${type}${lead}${name}`,
        ),
      weight: 10,
    },
    {
      arbitrary: fc.constantFrom(
        'application/json',
        'application/json;',
        'application/json; charset',
        'application/json, text/plain',
        'json',
        '',
      ),
      weight: 2,
    },
    {
      arbitrary: fc
        .record({
          type: fc.constantFrom('application/json', 'text/plain', 'TEXT/HTML', 'json', 'a/', '*/*'),
          params: fc.array(
            fc.record({
              name: fc.constantFrom('charset', 'CharSet', 'q', 'x-y', '', 'a b'),
              equals: fc.constantFrom('=', ' = ', '', '=='),
              value: fc.oneof(
                fc.constantFrom(...CHARSET_NAMES),
                fc.constantFrom(...CHARSET_NAMES).map((n) => `"${n}"`),
                fc.constantFrom('"a\\"b"', '"unterminated', 'a,b', 'x y'),
              ),
            }),
            { maxLength: 3 },
          ),
          end: fc.constantFrom('', ';', '; ', ' x'),
        })
        .map(
          ({ type, params, end }) =>
            type +
            params
              .map((p) => `;${' '.repeat(p.name.length % 2)}${p.name}${p.equals}${p.value}`)
              .join('') +
            end,
        ),
      weight: 1,
    },
    { arbitrary: fc.string({ unit: PRINTABLE, maxLength: 30 }), weight: 1 },
  )
  .map((v) => v.replace(/^ +| +$/g, '')); // a header value has no surrounding blanks on the wire

/**
 * The key appears as a url to show that a returned result is not redacted, unlike a log line.
 */
const urlValue = fc.oneof(
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }), weight: 4 },
  { arbitrary: fc.constantFrom<unknown>(null, TEST_API_KEY, 'https://img/é.png'), weight: 2 },
  { arbitrary: fc.jsonValue({ maxDepth: 1 }), weight: 1 },
);
const element = fc.oneof(
  {
    arbitrary: fc.record(
      { url: urlValue, revised_prompt: fc.string({ maxLength: 5 }) },
      { requiredKeys: [] },
    ),
    weight: 4,
  },
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
);
const replyValue = fc.oneof(
  {
    arbitrary: fc.record(
      { data: fc.array(element, { maxLength: 3 }), created: fc.nat() },
      { requiredKeys: [] },
    ),
    weight: 6,
  },
  { arbitrary: fc.record({ data: fc.jsonValue({ maxDepth: 2 }) }), weight: 1 },
  {
    arbitrary: fc.record({
      error: fc.record({ message: fc.constantFrom('bad', `bad key ${TEST_API_KEY}`) }),
    }),
    weight: 1,
  },
  { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 1 },
);
/**
 * The encoding is drawn independently of the declared charset, so mismatches between the two occur
 * as well as matches.
 */
const replyBody: fc.Arbitrary<Uint8Array> = fc.oneof(
  { arbitrary: fc.uint8Array({ maxLength: 64 }), weight: 2 },
  {
    arbitrary: fc
      .tuple(replyValue, fc.constantFrom('utf8', 'utf8-bom', 'latin1', 'ascii-escaped'))
      .map(([value, encoding]) => {
        const json = JSON.stringify(value) ?? 'null';
        // Characters above U+00FF keep only their low byte here: the euro sign, U+20AC, becomes
        // 0xAC.
        if (encoding === 'latin1') return Uint8Array.from(Buffer.from(json, 'latin1'));
        if (encoding === 'ascii-escaped') {
          const escaped = json.replace(
            /[\u0080-\uffff]/g,
            (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
          );
          return Uint8Array.from(Buffer.from(escaped, 'latin1'));
        }
        const bytes = Buffer.from(json, 'utf8');
        return Uint8Array.from(
          encoding === 'utf8-bom' ? Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes]) : bytes,
        );
      }),
    weight: 6,
  },
);

/**
 * Redirect counts from 1 to 7 cover both sides of the limit of 5. The statuses leave out 204 and
 * 304, whose replies carry no body and would not fit the expected log line.
 */
const exchange: fc.Arbitrary<Case> = fc.record({
  redirects: fc.oneof(
    { arbitrary: fc.constant(0), weight: 6 },
    { arbitrary: fc.integer({ min: 1, max: 7 }), weight: 1 },
  ),
  status: fc.oneof(
    { arbitrary: fc.constant(200), weight: 3 },
    {
      arbitrary: fc.constantFrom(201, 202, 301, 302, 303, 307, 308, 400, 401, 404, 429, 500, 503),
      weight: 1,
    },
  ),
  contentTypes: fc.oneof(
    { arbitrary: fc.constant([]), weight: 1 },
    { arbitrary: fc.tuple(contentTypeLine), weight: 8 },
    { arbitrary: fc.tuple(contentTypeLine, contentTypeLine), weight: 1 },
  ),
  body: replyBody,
});

// ---------------------------------------------------------------------------------------------

let server: LocalServer;
let current: Case | undefined;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const c = current!;
    // The POST is hop 0 and /r/N is hop N. With 2 redirects the path runs from the POST to /r/1 to
    // /r/2, which gets the final reply.
    const hop = req.url === PATH ? 0 : Number(req.url.slice('/r/'.length));
    if (hop < c.redirects) {
      res.writeHead(303, { location: `/r/${hop + 1}` });
      res.end();
      return;
    }
    // A flat list of names and values can repeat Content-Type, which an object with one entry per
    // name could not.
    res.writeHead(
      c.status,
      c.contentTypes.flatMap((v) => ['Content-Type', v]),
    );
    res.end(c.body);
  });
  mockBaseUrl = server.baseUrl;
  // The stub must be in place before Env.load, which gets the key from it.
  jest
    .mocked(readEnvAssetBytes)
    .mockResolvedValue(new TextEncoder().encode(`OPENAI_API_KEY=${TEST_API_KEY}`));
  await Env.load();
});

afterAll(() => server.close());

test('any reply: never rejects and writes exactly the line the reply calls for', async () => {
  // The fixed seed gives the same cases on each run, so a failure can be repeated.
  await fc.assert(
    fc.asyncProperty(exchange, async (c) => {
      current = c;
      // Emptied in place, because the server goes on recording into this same array.
      server.requests.length = 0;
      // The runs share one log, so only lines past this index belong to the current exchange.
      const before = log.lines().length;
      const result = await OpenAIService.generateImage('p', '1024x1024');
      const expected = expectedOutcome(c);
      expect({
        result,
        lines: log.lines().slice(before),
        requests: server.requests.length,
      }).toEqual(expected);
    }),
    { seed: 42, numRuns: 10_000 },
  );
}, 120_000);
