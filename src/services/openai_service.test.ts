import type http from 'node:http';

import { readEnvAssetBytes } from '../platform/device/assets';
import { Env } from '../config/env';
import { TEST_API_KEY } from '../../test/api_key';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { captureLogLines } from '../../test/log_capture';

import { OpenAIService } from './openai_service';

let mockBaseUrl = 'http://127.0.0.1:9';
jest.mock('./openai_endpoint', () => ({
  get OPENAI_API_BASE_URL() {
    return `${mockBaseUrl}/v1`;
  },
}));
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const PATH = '/v1/images/generations';
const log = captureLogLines();
const utf8 = (text: string) => new TextEncoder().encode(text);

type RawHeaders = readonly string[];
type Reply = { status: number; headers: RawHeaders; body: Uint8Array | string };

let api: LocalServer;
let other: LocalServer;

function answer(res: http.ServerResponse, reply: Reply): void {
  res.writeHead(reply.status, [...reply.headers]);
  res.end(typeof reply.body === 'string' ? utf8(reply.body) : reply.body);
}

/** Every request to the API server gets this reply. */
function replyWith(reply: Reply): void {
  api.setHandler((_req, res) => answer(res, reply));
}

const JSON_UTF8 = ['Content-Type', 'application/json; charset=utf-8'];
const ok = (body: string | Uint8Array, headers: RawHeaders = JSON_UTF8): Reply => ({
  status: 200,
  headers,
  body,
});

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
  other = await startLocalServer((_req, res) => res.end());
  mockBaseUrl = api.baseUrl;
  jest.mocked(readEnvAssetBytes).mockResolvedValue(utf8(`OPENAI_API_KEY=${TEST_API_KEY}\n`));
  await Env.load();
});

afterAll(async () => {
  await api.close();
  await other.close();
});

beforeEach(() => {
  api.requests.length = 0;
  other.requests.length = 0;
});

describe('the request', () => {
  beforeEach(() => replyWith(ok('{"data":[{"url":"https://img/1.png"}]}')));

  test('is a POST with exactly the content type and the bearer key', async () => {
    await expect(OpenAIService.generateImage('A cat', '1792x1024')).resolves.toBe(
      'https://img/1.png',
    );
    expect(api.requests).toHaveLength(1);
    const req = api.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(PATH);
    expect(req.header('content-type')).toBe('application/json; charset=utf-8');
    expect(req.header('authorization')).toBe(`Bearer ${TEST_API_KEY}`);
    expect(log.lines()).toEqual([]);
  });

  test.each([
    [
      'A cat',
      '1792x1024',
      '{"prompt":"A cat","n":1,"size":"1792x1024","model":"gpt-image-2.6-flare"}',
    ],
    [
      'a "quoted"\nline',
      '1024x1024',
      String.raw`{"prompt":"a \"quoted\"\nline","n":1,"size":"1024x1024","model":"gpt-image-2.6-flare"}`,
    ],
    [
      'Café ☕ 𝄞 кот',
      '1024x1792',
      '{"prompt":"Café ☕ 𝄞 кот","n":1,"size":"1024x1792","model":"gpt-image-2.6-flare"}',
    ],
    // A lone surrogate has no UTF-8 form; it goes as a JSON escape, so no character is lost.
    [
      'a\uD800b',
      '1024x1024',
      String.raw`{"prompt":"a\ud800b","n":1,"size":"1024x1024","model":"gpt-image-2.6-flare"}`,
    ],
  ])('body for %j at %s is exactly the compact JSON', async (prompt, size, expected) => {
    await OpenAIService.generateImage(prompt, size);
    const body = api.requests[0]!.body;
    expect(Buffer.from(body).equals(Buffer.from(expected, 'utf8'))).toBe(true);
    expect(api.requests[0]!.header('content-length')).toBe(String(body.length));
  });

  test('writes non-ASCII prompt characters as raw UTF-8 bytes, not escapes', async () => {
    await OpenAIService.generateImage('é', '1024x1024');
    const body = Buffer.from(api.requests[0]!.body);
    expect(body.includes(Buffer.from([0x22, 0xc3, 0xa9, 0x22]))).toBe(true);
    expect(body.includes(Buffer.from('\\u'))).toBe(false);
  });
});

describe('redirects', () => {
  // /hop/N redirects with `status` to /hop/N+1 until `hops`, then answers with a picture.
  function chain(server: LocalServer, status: number, hops: number): void {
    server.setHandler((req, res) => {
      const n = Number(req.url.split('/').pop());
      if (req.url === PATH || n < hops) {
        const next = req.url === PATH ? 1 : n + 1;
        answer(res, {
          status: next <= hops ? status : 200,
          headers: ['Location', `/hop/${next}`, 'Content-Type', 'text/plain'],
          body: `moved ${status}`,
        });
      } else {
        answer(res, ok(`{"data":[{"url":"after ${n}"}]}`));
      }
    });
  }

  test.each([1, 5])('follows a chain of %i "303 See Other" as GETs without body', async (hops) => {
    chain(api, 303, hops);
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBe(`after ${hops}`);
    expect(api.requests.map((r) => `${r.method} ${r.url} ${r.body.length}`)).toEqual([
      `POST ${PATH} ${api.requests[0]!.body.length}`,
      ...Array.from({ length: hops }, (_, i) => `GET /hop/${i + 1} 0`),
    ]);
    // Same origin: the key still goes along.
    expect(api.requests.every((r) => r.header('authorization') === `Bearer ${TEST_API_KEY}`)).toBe(
      true,
    );
    expect(log.lines()).toEqual([]);
  });

  test('a sixth redirect is an error and its target is never asked', async () => {
    chain(api, 303, 6);
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    expect(log.lines()).toEqual(['Exception: TooManyRedirectsError: More than 5 redirects']);
    expect(api.requests).toHaveLength(6);
  });

  test.each([301, 302, 307, 308])('a %i is not followed but is the reply', async (status) => {
    chain(api, status, 1);
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    expect(log.lines()).toEqual([`Error: moved ${status}`]);
    expect(api.requests).toHaveLength(1);
  });

  test('a 303 to another origin arrives there without the key, and the reply counts', async () => {
    api.setHandler((_req, res) =>
      answer(res, { status: 303, headers: ['Location', `${other.baseUrl}/elsewhere`], body: '' }),
    );
    replyOther(ok('{"data":[{"url":"from the other host"}]}'));
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBe(
      'from the other host',
    );
    expect(other.requests).toHaveLength(1);
    expect(other.requests[0]!.method).toBe('GET');
    expect(other.requests[0]!.header('authorization')).toBeUndefined();
    expect(other.requests[0]!.body).toHaveLength(0);
  });

  function replyOther(reply: Reply): void {
    other.setHandler((_req, res) => answer(res, reply));
  }
});

describe('reading the body by its charset', () => {
  const url = (text: string) => `{"data":[{"url":"${text}"}]}`;
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  test.each<[string, RawHeaders, Uint8Array, string]>([
    ['utf-8', ['Content-Type', 'application/json; charset=utf-8'], utf8(url('é€')), 'é€'],
    [
      'UTF-8 in upper case',
      ['Content-Type', 'application/json; charset=UTF-8'],
      utf8(url('é')),
      'é',
    ],
    ['csutf8', ['Content-Type', 'application/json;charset=csUTF8'], utf8(url('é')), 'é'],
    ['a quoted name', ['Content-Type', 'application/json; charset="utf-8"'], utf8(url('é')), 'é'],
    [
      'a UTF-8 byte-order mark',
      JSON_UTF8,
      Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(url('é'))]),
      'é',
    ],
    [
      'latin1',
      ['Content-Type', 'application/json; charset=latin1'],
      latin1(url('é\u00ff')),
      'é\u00ff',
    ],
    // Byte for code point: 0x80 is U+0080, not the euro sign of windows-1252.
    [
      'ISO-8859-1 at 0x80',
      ['Content-Type', 'application/json; charset=ISO-8859-1'],
      latin1(url('\u0080\u009f')),
      '\u0080\u009f',
    ],
    ['cp819', ['Content-Type', 'application/json; charset=cp819'], latin1(url('é')), 'é'],
    [
      'us-ascii',
      ['Content-Type', 'application/json; charset=us-ascii'],
      utf8(url('plain')),
      'plain',
    ],
    [
      'an unknown name as ISO-8859-1',
      ['Content-Type', 'application/json; charset=windows-1252'],
      utf8(url('é')),
      'Ã©',
    ],
    ['no charset as ISO-8859-1', ['Content-Type', 'application/json'], utf8(url('é')), 'Ã©'],
    ['no Content-Type as ISO-8859-1', [], utf8(url('é')), 'Ã©'],
  ])('%s', async (_name, headers, body, expected) => {
    replyWith(ok(body, headers));
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBe(expected);
    expect(log.lines()).toEqual([]);
  });

  test.each<[string, RawHeaders, Uint8Array, string]>([
    [
      'us-ascii with a byte above 0x7F',
      ['Content-Type', 'text/plain; charset=ascii'],
      utf8(url('é')),
      'BodyDecodeError: Byte 0xC3 at offset 17 is not valid US-ASCII',
    ],
    [
      'utf-8 with an invalid byte',
      JSON_UTF8,
      Uint8Array.from([...utf8(url('x')), 0xff]),
      'BodyDecodeError: The reply body is not valid UTF-8',
    ],
    [
      'utf-8 with a lone surrogate encoded',
      JSON_UTF8,
      Uint8Array.from([0xed, 0xa0, 0x80]),
      'BodyDecodeError: The reply body is not valid UTF-8',
    ],
  ])('%s is an exception', async (_name, headers, body, description) => {
    replyWith(ok(body, headers));
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    expect(log.lines()).toEqual([`Exception: ${description}`]);
  });

  test('decodes an error reply by its charset too', async () => {
    replyWith({
      status: 400,
      headers: ['Content-Type', 'text/plain; charset=latin1'],
      body: latin1('très mal'),
    });
    await OpenAIService.generateImage('p', '1024x1024');
    expect(log.lines()).toEqual(['Error: très mal']);
  });
});

describe('a malformed Content-Type fails the call whatever the status', () => {
  const body = '{"data":[{"url":"https://img/1.png"}]}';
  test.each<[string, RawHeaders, string]>([
    ['ending in ";"', ['Content-Type', 'application/json;'], 'invalid parameter format'],
    [
      'a parameter without "="',
      ['Content-Type', 'application/json; charset'],
      'invalid parameter format',
    ],
    ['no subtype', ['Content-Type', 'json'], 'invalid media type'],
    ['empty', ['Content-Type', ''], 'argument string is required'],
    ['two joined types', ['Content-Type', 'application/json, text/plain'], 'invalid media type'],
  ])('%s', async (_name, headers, reason) => {
    for (const status of [200, 400]) {
      replyWith({ status, headers, body });
      await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    }
    const line = `Exception: MalformedContentTypeError: Malformed Content-Type ${JSON.stringify(headers[1])}: ${reason}`;
    expect(log.lines()).toEqual([line, line]);
  });

  test('two Content-Type headers arrive joined and fail', async () => {
    const headers = ['Content-Type', 'application/json', 'Content-Type', 'application/json'];
    for (const status of [200, 400]) {
      replyWith({ status, headers, body });
      await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    }
    const line =
      'Exception: MalformedContentTypeError: Malformed Content-Type "application/json, application/json": invalid media type';
    expect(log.lines()).toEqual([line, line]);
  });
});

describe('the reply shapes of a 200', () => {
  test.each<[string, string, string | null, string[]]>([
    [
      'a text url',
      '{"data":[{"url":"https://img/1.png","revised_prompt":"x"}]}',
      'https://img/1.png',
      [],
    ],
    ['the first of several', '{"data":[{"url":"a"},{"url":"b"}]}', 'a', []],
    ['an empty url text, unchanged', '{"data":[{"url":""}]}', '', []],
    ['no url', '{"data":[{"revised_prompt":"x"}]}', null, []],
    ['a null url', '{"data":[{"url":null}]}', null, []],
    [
      'an empty data array',
      '{"data":[]}',
      null,
      ['Exception: ImageReplyShapeError: The reply\'s "data" is empty'],
    ],
    [
      'no data',
      '{"created":1}',
      null,
      ['Exception: ImageReplyShapeError: The reply has no "data"'],
    ],
    [
      'data null',
      '{"data":null}',
      null,
      ['Exception: ImageReplyShapeError: The reply\'s "data" is not an array'],
    ],
    [
      'data an object',
      '{"data":{"url":"a"}}',
      null,
      ['Exception: ImageReplyShapeError: The reply\'s "data" is not an array'],
    ],
    [
      'a first element that is text',
      '{"data":["a"]}',
      null,
      ['Exception: ImageReplyShapeError: The first element of "data" is not an object'],
    ],
    [
      'a first element that is null',
      '{"data":[null]}',
      null,
      ['Exception: ImageReplyShapeError: The first element of "data" is not an object'],
    ],
    [
      'a first element that is an array',
      '{"data":[["a"]]}',
      null,
      ['Exception: ImageReplyShapeError: The first element of "data" is not an object'],
    ],
    [
      'a url that is a number',
      '{"data":[{"url":5}]}',
      null,
      ['Exception: ImageReplyShapeError: The image "url" is not text'],
    ],
    [
      'a url that is an object',
      '{"data":[{"url":{}}]}',
      null,
      ['Exception: ImageReplyShapeError: The image "url" is not text'],
    ],
    [
      'a top-level array',
      '[{"data":[{"url":"a"}]}]',
      null,
      ['Exception: ImageReplyShapeError: The reply is not a JSON object'],
    ],
    [
      'a top-level null',
      'null',
      null,
      ['Exception: ImageReplyShapeError: The reply is not a JSON object'],
    ],
  ])('%s', async (_name, body, result, lines) => {
    replyWith(ok(body));
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBe(result);
    expect(log.lines()).toEqual(lines);
  });

  test.each(['not json', '', '{"data":[{"url":"a"}]} trailing'])(
    'invalid JSON %j is an exception',
    async (body) => {
      replyWith(ok(body));
      await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
      expect(log.lines()).toHaveLength(1);
      expect(log.lines()[0]).toMatch(/^Exception: SyntaxError: \S/);
    },
  );
});

describe('other statuses', () => {
  test.each<[number, string]>([
    [
      400,
      '{\n  "error": {\n    "message": "Your request was rejected.",\n    "type": "invalid_request_error"\n  }\n}',
    ],
    [201, '{"data":[{"url":"https://img/1.png"}]}'],
    [204, ''],
    [404, 'not found'],
    [500, '<html>oops</html>'],
  ])('%i writes one "Error: " line with the whole body', async (status, body) => {
    replyWith({ status, headers: JSON_UTF8, body });
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    expect(log.lines()).toEqual([`Error: ${body}`]);
  });

  test('a key echoed back by the service never reaches the log', async () => {
    replyWith({ status: 401, headers: JSON_UTF8, body: `{"error":"bad key ${TEST_API_KEY}"}` });
    await OpenAIService.generateImage('p', '1024x1024');
    expect(log.lines()).toEqual(['Error: {"error":"bad key [redacted key]"}']);
  });
});

describe('the key', () => {
  // A fresh service and environment for each case, since the key is kept once read.
  async function freshService(envText: string | null, load = true) {
    let service: typeof import('./openai_service') | undefined;
    let env: typeof import('../config/env') | undefined;
    let assets: typeof import('../platform/device/assets') | undefined;
    jest.isolateModules(() => {
      assets = jest.requireMock<typeof import('../platform/device/assets')>(
        '../platform/device/assets',
      );
      jest.mocked(assets.readEnvAssetBytes).mockImplementation(async () => {
        return envText === null ? null : utf8(envText);
      });
      env = jest.requireActual<typeof import('../config/env')>('../config/env');
      service = jest.requireActual<typeof import('./openai_service')>('./openai_service');
    });
    if (load) await env!.Env.load().catch(() => undefined);
    return { service: service!, env: env!.Env, assets: assets! };
  }

  beforeEach(() => replyWith(ok('{"data":[{"url":"u"}]}')));

  test.each<[string, string | null, boolean, string]>([
    [
      'the environment not loaded',
      `OPENAI_API_KEY=${TEST_API_KEY}`,
      false,
      'EnvNotInitializedError: The environment is not initialised: the .env file has not been loaded.',
    ],
    [
      'no .env file',
      null,
      true,
      'EnvNotInitializedError: The environment is not initialised: the .env file has not been loaded.',
    ],
    [
      'no OPENAI_API_KEY entry',
      'OTHER=1\n# OPENAI_API_KEY=x\n',
      true,
      'ApiKeyMissingError: OPENAI_API_KEY is not set in the .env file.',
    ],
  ])(
    'with %s no request is sent and one "Exception: " line is written',
    async (_n, text, load, description) => {
      const { service } = await freshService(text, load);
      await expect(service.OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
      expect(api.requests).toHaveLength(0);
      expect(log.lines()).toEqual([`Exception: ${description}`]);
    },
  );

  test('is read on first use and kept, even when the environment is loaded again', async () => {
    const { service, env, assets } = await freshService(`OPENAI_API_KEY=${TEST_API_KEY}`);
    await service.OpenAIService.generateImage('p', '1024x1024');
    jest.mocked(assets.readEnvAssetBytes).mockResolvedValue(utf8('OPENAI_API_KEY=another'));
    await env.load();
    await service.OpenAIService.generateImage('p', '1024x1024');
    expect(api.requests.map((r) => r.header('authorization'))).toEqual([
      `Bearer ${TEST_API_KEY}`,
      `Bearer ${TEST_API_KEY}`,
    ]);
  });

  test('a key that cannot go in a header fails without showing it', async () => {
    const { service } = await freshService(`OPENAI_API_KEY="${TEST_API_KEY}\\nx"`);
    await expect(service.OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    expect(api.requests).toHaveLength(0);
    expect(log.lines()).toEqual([
      'Exception: TypeError: The value of header "authorization" cannot be sent',
    ]);
  });
});
