import { TEST_API_KEY } from '../../test/api_key';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { captureLogLines } from '../../test/log_capture';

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
const PNG_BASE64 = Buffer.from(PNG).toString('base64');

let api: LocalServer;
let replyBody = '';

beforeAll(async () => {
  api = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(replyBody);
  });
  mockBaseUrl = api.baseUrl;
});
afterAll(() => api.close());
beforeEach(() => {
  api.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

type Service = typeof import('./openai_service');
type FileSystem = typeof import('expo-file-system');

// The isolated registry's file system: each fresh service writes to its own in-memory one.
let fs: FileSystem;

/** A fresh service over an environment with these lines (the key is kept once read). */
async function serviceWith(lines: string, pictureFiles?: string): Promise<Service> {
  let service: Service | undefined;
  let load: (() => Promise<void>) | undefined;
  jest.isolateModules(() => {
    if (pictureFiles !== undefined) {
      jest.doMock('../platform/pictures/picture_files', () => jest.requireActual(pictureFiles));
    }
    const assets = jest.requireMock<typeof import('../platform/device/assets')>(
      '../platform/device/assets',
    );
    jest
      .mocked(assets.readEnvAssetBytes)
      .mockResolvedValue(new TextEncoder().encode(`OPENAI_API_KEY=${TEST_API_KEY}\n${lines}`));
    const { Env } = jest.requireActual<typeof import('../config/env')>('../config/env');
    load = () => Env.load();
    service = jest.requireActual<Service>('./openai_service');
    fs = jest.requireActual<FileSystem>('expo-file-system');
  });
  jest.dontMock('../platform/pictures/picture_files');
  await load!();
  return service!;
}

describe('the model setting', () => {
  beforeEach(() => {
    replyBody = '{"data":[{"url":"u"}]}';
  });

  test.each([
    // Without a setting the built-in default: a current model, in the same member order.
    ['', '{"prompt":"A cat","n":1,"size":"1792x1024","model":"gpt-image-2.6-flare"}'],
    [
      'OPENAI_IMAGE_MODEL=\n',
      '{"prompt":"A cat","n":1,"size":"1792x1024","model":"gpt-image-2.6-flare"}',
    ],
    [
      'OPENAI_IMAGE_MODEL=dall-e-3\n',
      '{"prompt":"A cat","n":1,"size":"1792x1024","model":"dall-e-3"}',
    ],
    [
      'OPENAI_IMAGE_MODEL=gpt-image-1\n',
      '{"prompt":"A cat","n":1,"size":"1792x1024","model":"gpt-image-1"}',
    ],
    [
      'OPENAI_IMAGE_MODEL="dall-e-2"\n',
      '{"prompt":"A cat","n":1,"size":"1792x1024","model":"dall-e-2"}',
    ],
  ])('with %j the body is exactly %s', async (lines, expected) => {
    const { OpenAIService } = await serviceWith(lines);
    await expect(OpenAIService.generateImage('A cat', '1792x1024')).resolves.toBe('u');
    expect(Buffer.from(api.requests[0]!.body).toString('utf8')).toBe(expected);
    expect(api.requests[0]!.body).toEqual(new TextEncoder().encode(expected));
  });
});

describe('base64 replies', () => {
  const MODEL = 'OPENAI_IMAGE_MODEL=gpt-image-1\n';

  test('a b64_json picture is stored and its file address returned', async () => {
    replyBody = JSON.stringify({ data: [{ b64_json: PNG_BASE64, revised_prompt: 'x' }] });
    const { OpenAIService } = await serviceWith(MODEL);
    const url = await OpenAIService.generateImage('p', '1024x1024');
    expect(url).toMatch(/^file:\/\/\/.+\/generated_images\/\d{8}-\d{6}-\d{3}(-\d+)?\.png$/);
    expect(Array.from(new fs.File(url!).bytesSync())).toEqual(Array.from(PNG));
    expect(log.lines()).toEqual([]);
  });

  test('on web it comes back as a data: address', async () => {
    replyBody = JSON.stringify({ data: [{ b64_json: PNG_BASE64 }] });
    const { OpenAIService } = await serviceWith(MODEL, '../platform/pictures/picture_files.web');
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBe(
      `data:image/png;base64,${PNG_BASE64}`,
    );
  });

  test.each<[string, unknown, string | null, string[]]>([
    [
      'a url wins over b64_json',
      { url: 'https://img/1.png', b64_json: PNG_BASE64 },
      'https://img/1.png',
      [],
    ],
    ['a null url with b64_json', { url: null, b64_json: PNG_BASE64 }, 'file', []],
    ['a b64_json that is not text', { b64_json: 5 }, null, []],
    [
      'undecodable base64',
      { b64_json: 'not base64!' },
      null,
      [
        'Exception: ImageReplyShapeError: The image "b64_json" is not valid base64: the length 11 is not a multiple of 4',
      ],
    ],
    [
      'base64 with a line break',
      { b64_json: `${PNG_BASE64.slice(0, 4)}\n${PNG_BASE64.slice(4, -1)}` },
      null,
      [
        'Exception: ImageReplyShapeError: The image "b64_json" is not valid base64: the character U+000A at offset 4',
      ],
    ],
    [
      'bytes that are not a picture',
      { b64_json: Buffer.from('<html>').toString('base64') },
      null,
      ['Exception: NotAPictureError: The image data is not a picture'],
    ],
    [
      'a url that is not text',
      { url: 7, b64_json: PNG_BASE64 },
      null,
      ['Exception: ImageReplyShapeError: The image "url" is not text'],
    ],
  ])('%s', async (_name, element, result, lines) => {
    replyBody = JSON.stringify({ data: [element] });
    const { OpenAIService } = await serviceWith(MODEL);
    const url = await OpenAIService.generateImage('p', '1024x1024');
    if (result === 'file') expect(url).toMatch(/^file:\/\/\/.+\.png$/);
    else expect(url).toBe(result);
    expect(log.lines()).toEqual(lines);
  });

  test('a failed write is an exception and no address', async () => {
    replyBody = JSON.stringify({ data: [{ b64_json: PNG_BASE64 }] });
    const { OpenAIService } = await serviceWith(MODEL);
    jest.spyOn(fs.File.prototype, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toBeNull();
    expect(log.lines()).toEqual(['Exception: Error: disk full']);
  });

  // The built-in default is a GPT image model, which answers base64 only.
  test("without the setting a b64_json-only reply is the default model's picture", async () => {
    replyBody = JSON.stringify({ data: [{ b64_json: PNG_BASE64 }] });
    const { OpenAIService } = await serviceWith('');
    await expect(OpenAIService.generateImage('p', '1024x1024')).resolves.toMatch(
      /^file:\/\/\/.+\.png$/,
    );
    expect(log.lines()).toEqual([]);
  });
});
