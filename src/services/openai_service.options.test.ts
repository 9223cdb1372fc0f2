import { TEST_API_KEY } from '../../test/api_key';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { captureLogLines } from '../../test/log_capture';

import { DEFAULT_IMAGE_OPTIONS, type ImageOptions } from './image_options';

let mockBaseUrl = 'http://127.0.0.1:9';
jest.mock('./openai_endpoint', () => ({
  get OPENAI_API_BASE_URL() {
    return `${mockBaseUrl}/v1`;
  },
}));
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

// Each case loads a fresh module registry, which is slow on a busy machine.
jest.setTimeout(30_000);

const log = captureLogLines();
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0xff, 0x10]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 1, 2, 3]);
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

let api: LocalServer;
let reply: { status: number; body: string } = { status: 200, body: '' };

beforeAll(async () => {
  api = await startLocalServer((_req, res) => {
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(reply.body);
  });
  mockBaseUrl = api.baseUrl;
});
afterAll(() => api.close());
beforeEach(() => {
  api.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

type Service = typeof import('./openai_service');

type Kept = typeof import('../platform/pictures/kept_pictures');

/**
 * The service with `model` configured, and the picture store it keeps its pictures in. With
 * `failingStore`, keeping that picture (counted from 1) fails as a full disk would.
 */
async function serviceWith(
  model: string | null,
  { failingStore }: { failingStore?: number } = {},
): Promise<Service & { keptPictures: () => Promise<string[]> }> {
  let service: Service | undefined;
  let load: (() => Promise<void>) | undefined;
  let kept: Kept | undefined;
  jest.isolateModules(() => {
    if (failingStore !== undefined) {
      jest.doMock('../platform/pictures/picture_files', () => {
        const actual = jest.requireActual<typeof import('../platform/pictures/picture_files')>(
          '../platform/pictures/picture_files',
        );
        let calls = 0;
        const failing =
          <A extends unknown[]>(store: (...args: A) => Promise<string>) =>
          (...args: A) => {
            calls += 1;
            return calls === failingStore ? Promise.reject(new Error('ENOSPC')) : store(...args);
          };
        return {
          ...actual,
          storeGeneratedPicture: failing(actual.storeGeneratedPicture),
          storeGeneratedPictureBase64: failing(actual.storeGeneratedPictureBase64),
        };
      });
    }
    kept = jest.requireActual<Kept>('../platform/pictures/kept_pictures');
    const assets = jest.requireMock<typeof import('../platform/device/assets')>(
      '../platform/device/assets',
    );
    const lines = model === null ? '' : `OPENAI_IMAGE_MODEL=${model}\n`;
    jest
      .mocked(assets.readEnvAssetBytes)
      .mockResolvedValue(new TextEncoder().encode(`OPENAI_API_KEY=${TEST_API_KEY}\n${lines}`));
    const { Env } = jest.requireActual<typeof import('../config/env')>('../config/env');
    load = () => Env.load();
    service = jest.requireActual<Service>('./openai_service');
  });
  await load!();
  const keptPictures = async () => (await kept!.listKeptPictures()).map((p) => p.url).sort();
  return { ...service!, keptPictures };
}

const sentBody = () => Buffer.from(api.requests[0]!.body).toString('utf8');
const o = (change: Partial<ImageOptions>): ImageOptions => ({
  ...DEFAULT_IMAGE_OPTIONS,
  ...change,
});
const plain = (model: string) => `{"prompt":"A cat","n":1,"size":"1024x1024","model":"${model}"`;

describe('request bodies by model and option', () => {
  beforeEach(() => {
    reply = { status: 200, body: `{"data":[{"b64_json":"${b64(PNG)}"}]}` };
  });

  test.each<[string, string | null, ImageOptions | undefined, string]>([
    // Every option at its default: byte for byte the plain request, for every model.
    ['the built-in model, no choices', null, undefined, plain('gpt-image-2.6-flare') + '}'],
    [
      'the built-in model, defaults',
      null,
      DEFAULT_IMAGE_OPTIONS,
      plain('gpt-image-2.6-flare') + '}',
    ],
    ['dall-e-3, no choices', 'dall-e-3', undefined, plain('dall-e-3') + '}'],
    ['dall-e-3, defaults', 'dall-e-3', DEFAULT_IMAGE_OPTIONS, plain('dall-e-3') + '}'],
    ['gpt-image-1, defaults', 'gpt-image-1', DEFAULT_IMAGE_OPTIONS, plain('gpt-image-1') + '}'],
    [
      'gpt-image-2.6-flare, defaults',
      'gpt-image-2.6-flare',
      DEFAULT_IMAGE_OPTIONS,
      plain('gpt-image-2.6-flare') + '}',
    ],
    // What a model does not take is never sent.
    [
      'dall-e-3 drops every choice',
      'dall-e-3',
      o({ pictures: 4, quality: 'high', background: 'transparent', format: 'jpeg' }),
      plain('dall-e-3') + '}',
    ],
    [
      'dall-e-2 takes only the count',
      'dall-e-2',
      o({ pictures: 3, quality: 'high', format: 'webp' }),
      '{"prompt":"A cat","n":3,"size":"1024x1024","model":"dall-e-2"}',
    ],
    [
      'gpt-image-2 refuses transparency',
      'gpt-image-2',
      o({ background: 'transparent', quality: 'low' }),
      plain('gpt-image-2') + ',"quality":"low"}',
    ],
    [
      'gpt-image-1 has no "max" quality',
      'gpt-image-1',
      o({ quality: 'max' }),
      plain('gpt-image-1') + '}',
    ],
    // The fixed order after "model": quality, background, output_format, output_compression,
    // moderation.
    [
      'every option at once',
      'gpt-image-2.6-sunburst',
      o({
        pictures: 4,
        quality: 'max',
        background: 'transparent',
        format: 'webp',
        compression: 70,
        moderation: 'low',
      }),
      '{"prompt":"A cat","n":4,"size":"1024x1024","model":"gpt-image-2.6-sunburst",' +
        '"quality":"max","background":"transparent","output_format":"webp","output_compression":70,' +
        '"moderation":"low"}',
    ],
    // Moderation: Auto is the service's default and sends nothing; Low is sent, last.
    ['moderation Auto', 'gpt-image-1', o({ moderation: 'auto' }), plain('gpt-image-1') + '}'],
    [
      'moderation Low',
      'gpt-image-2',
      o({ moderation: 'low' }),
      plain('gpt-image-2') + ',"moderation":"low"}',
    ],
    [
      'moderation Low after the format',
      'gpt-image-2.6-flare',
      o({ format: 'jpeg', compression: 50, moderation: 'low' }),
      plain('gpt-image-2.6-flare') +
        ',"output_format":"jpeg","output_compression":50,"moderation":"low"}',
    ],
    [
      'a model without moderation is not sent it',
      'dall-e-3',
      o({ moderation: 'low' }),
      plain('dall-e-3') + '}',
    ],
    [
      'JPEG keeps no transparency',
      'gpt-image-1',
      o({ background: 'transparent', format: 'jpeg', compression: 0 }),
      plain('gpt-image-1') + ',"output_format":"jpeg","output_compression":0}',
    ],
    [
      'PNG sends no compression',
      'gpt-image-1',
      o({ format: 'png', compression: 10 }),
      plain('gpt-image-1') + '}',
    ],
    [
      'the count is held to four',
      'gpt-image-1',
      o({ pictures: 9 }),
      '{"prompt":"A cat","n":4,"size":"1024x1024","model":"gpt-image-1"}',
    ],
  ])('%s', async (_name, model, choices, expected) => {
    // Without a model set, the reply is read for an address, as ever.
    if (model === null) reply = { status: 200, body: '{"data":[{"url":"https://x/u.png"}]}' };
    const { OpenAIService } = await serviceWith(model);
    const result = await OpenAIService.requestImage(
      'A cat',
      '1024x1024',
      choices === undefined ? {} : { choices },
    );
    expect(result.ok).toBe(true);
    expect(sentBody()).toBe(expected);
  });
});

describe('replies of several pictures', () => {
  const usage =
    '"usage":{"input_tokens":12,"input_tokens_details":{"text_tokens":12,"image_tokens":0},' +
    '"output_tokens":4224,"total_tokens":4236}';

  test('every picture is kept in reply order, typed by its bytes, with the reply facts', async () => {
    reply = {
      status: 200,
      body:
        `{"created":1,"background":"opaque","output_format":"png","quality":"high",` +
        `"size":"1536x1024","data":[{"b64_json":"${b64(PNG)}"},{"b64_json":"${b64(JPEG)}"},` +
        `{"b64_json":"${b64(PNG)}"},{"b64_json":"${b64(PNG)}"}],${usage}}`,
    };
    const { OpenAIService } = await serviceWith('gpt-image-2.6-flare');
    const result = await OpenAIService.requestImage('A cat', '1024x1024', {
      choices: o({ pictures: 4 }),
    });
    if (!result.ok) throw new Error('no pictures');
    const made = result.made!;
    expect(made.pictures.map((p) => p.format)).toEqual(['png', 'jpeg', 'png', 'png']);
    // The JPEG is kept as a .jpg even though the reply said png.
    expect(made.pictures[1]!.url).toMatch(/\.jpg$/);
    expect(new Set(made.pictures.map((p) => p.url)).size).toBe(4);
    expect(result.url).toBe(made.pictures[0]!.url);
    expect(made).toMatchObject({
      model: 'gpt-image-2.6-flare',
      size: '1536x1024',
      quality: 'high',
      background: 'opaque',
      usage: { inputTextTokens: 12, inputImageTokens: 0, outputTokens: 4224 },
    });
    expect(log.lines()).toEqual([]);
  });

  test.each([
    ['fewer than asked: what came', 2, 4, 2],
    ['more than asked: only those asked for', 5, 3, 3],
    ['one asked, several sent: one', 3, 1, 1],
  ])('%s', async (_name, sent, asked, kept) => {
    const data = Array.from({ length: sent }, () => `{"b64_json":"${b64(PNG)}"}`).join(',');
    reply = { status: 200, body: `{"data":[${data}]}` };
    const { OpenAIService } = await serviceWith('gpt-image-1');
    const result = await OpenAIService.requestImage('A cat', '1024x1024', {
      choices: o({ pictures: asked }),
    });
    expect(result.ok && result.made?.pictures.length).toBe(kept);
  });

  test('an element that is not an object fails the whole reply, and nothing is kept', async () => {
    reply = { status: 200, body: `{"data":[{"b64_json":"${b64(PNG)}"},7]}` };
    const { OpenAIService } = await serviceWith('gpt-image-1');
    const result = await OpenAIService.requestImage('A cat', '1024x1024', {
      choices: o({ pictures: 2 }),
    });
    expect(result).toEqual({ ok: false, failure: { kind: 'unreadable-reply' } });
    expect(log.lines()).toEqual([
      'Exception: ImageReplyShapeError: Element 2 of "data" is not an object',
    ]);
  });

  // Bytes of valid base64 that are no picture.
  const NOT_A_PICTURE = `"${b64(Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]))}"`;
  const GOOD = `"${b64(PNG)}"`;
  const data = (...pictures: string[]) =>
    `{"data":[${pictures.map((p) => `{"b64_json":${p}}`).join(',')}],${usage}}`;

  test.each([
    [
      'the 3rd "b64_json" is not base64',
      data(GOOD, GOOD, '"not base64!"', GOOD),
      /^Exception: ImageReplyShapeError: The image "b64_json" is not valid base64/,
    ],
    [
      'the 4th is not a picture',
      data(GOOD, GOOD, GOOD, NOT_A_PICTURE),
      /^Exception: NotAPictureError/,
    ],
  ])('when %s, the good pictures are kept and the bad one counted', async (_n, body, line) => {
    reply = { status: 200, body };
    const service = await serviceWith('gpt-image-1');
    const result = await service.OpenAIService.requestImage('A cat', '1024x1024', {
      choices: o({ pictures: 4 }),
    });
    if (!result.ok) throw new Error(`failed: ${result.failure.kind}`);
    const made = result.made!;
    expect(made.pictures.map((p) => p.format)).toEqual(['png', 'png', 'png']);
    expect(made.unreadable).toBe(1);
    expect(result.url).toBe(made.pictures[0]!.url);
    // The reply's usage stays whole: the kept pictures share it.
    expect(made.usage).toEqual({ inputTextTokens: 12, inputImageTokens: 0, outputTokens: 4224 });
    expect(await service.keptPictures()).toEqual(made.pictures.map((p) => p.url).sort());
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).toMatch(line);
  });

  test('when no picture can be read, the reply is unreadable and the store holds none', async () => {
    reply = { status: 200, body: data('"not base64!"', NOT_A_PICTURE) };
    const service = await serviceWith('gpt-image-1');
    const result = await service.OpenAIService.requestImage('A cat', '1024x1024', {
      choices: o({ pictures: 2 }),
    });
    expect(result).toEqual({ ok: false, failure: { kind: 'unreadable-reply' } });
    expect(await service.keptPictures()).toEqual([]);
    expect(log.lines()).toHaveLength(2);
  });

  test('a picture that cannot be kept fails the run, and the pictures kept before it go', async () => {
    reply = { status: 200, body: data(GOOD, GOOD, GOOD) };
    const service = await serviceWith('gpt-image-1', { failingStore: 3 });
    const result = await service.OpenAIService.requestImage('A cat', '1024x1024', {
      choices: o({ pictures: 3 }),
    });
    expect(result).toEqual({ ok: false, failure: { kind: 'not-stored' } });
    expect(await service.keptPictures()).toEqual([]);
  });

  test("a rejected option comes back named with the service's own message", async () => {
    reply = {
      status: 400,
      body: JSON.stringify({
        error: {
          message: "Invalid value: 'transparent'. Supported values are: 'opaque' and 'auto'.",
          type: 'invalid_request_error',
          param: 'background',
          code: 'invalid_value',
        },
      }),
    };
    const { OpenAIService } = await serviceWith('gpt-image-1');
    const result = await OpenAIService.requestImage('A cat', '1024x1024', {
      choices: o({ background: 'transparent' }),
    });
    expect(result).toEqual({
      ok: false,
      failure: {
        kind: 'service-error',
        status: 400,
        serviceMessage: "Invalid value: 'transparent'. Supported values are: 'opaque' and 'auto'.",
      },
    });
  });
});

// The ceiling trips while the reply is read, before any picture is decoded or kept.
test('four 4K pictures past the reply ceiling are refused whole', async () => {
  // About the base64 of four 4K PNGs: 4 × 25 MB of text.
  const picture = `{"b64_json":"${'A'.repeat(25 * 1024 * 1024)}"}`;
  reply = { status: 200, body: `{"data":[${[picture, picture, picture, picture].join(',')}]}` };
  const service = await serviceWith('gpt-image-2.6-flare');
  const result = await service.OpenAIService.requestImage('A cat', '3840x2160', {
    choices: o({ pictures: 4 }),
  });
  expect(result).toEqual({ ok: false, failure: { kind: 'reply-too-large' } });
  expect(log.lines()).toHaveLength(1);
  expect(log.lines()[0]).toMatch(/^Exception: /);
  reply = { status: 200, body: '' };
});
