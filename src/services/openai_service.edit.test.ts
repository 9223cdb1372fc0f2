import { createHash } from 'node:crypto';

import { TEST_API_KEY } from '../../test/api_key';
import { loadEnvText, serviceEnvText } from '../../test/env_text';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { captureLogLines } from '../../test/log_capture';

import { EDIT_SOURCE_MAX_BYTES, editPicture, loadEditSource } from './edit_picture';
import { failureMessage } from './generation_failure';
import { boundaryFor, multipartBody } from './multipart_form';
import { OpenAIService } from './openai_service';

// The browser twin keeps a picture as a data: address, so a test can read back what was kept.
jest.mock('../platform/pictures/picture_files', () =>
  jest.requireActual('../platform/pictures/picture_files.web'),
);
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
const MODEL = 'gpt-image-2.6-flare';
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A PNG signature and then `size` bytes in all: enough for the type check, any size. */
function pngOfSize(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  for (let i = 8; i < size; i += 4099) bytes[i] = i & 0xff;
  return bytes;
}

const SOURCE = pngOfSize(3 * 1024 * 1024 + 17);
const RESULT = pngOfSize(2 * 1024 * 1024 + 5);
const RESULT_BASE64 = Buffer.from(RESULT).toString('base64');

let api: LocalServer;
let other: LocalServer;
let pictures: LocalServer;
let pictureBody: Uint8Array = SOURCE;
let pictureStatus = 200;

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
  other = await startLocalServer((_req, res) => res.end());
  pictures = await startLocalServer((_req, res) => {
    res.writeHead(pictureStatus, { 'content-type': 'image/png' });
    res.end(pictureBody);
  });
  await loadEnvText(serviceEnvText(api.baseUrl, MODEL));
});
afterAll(async () => {
  await api.close();
  await other.close();
  await pictures.close();
});
beforeEach(() => {
  api.requests.length = 0;
  other.requests.length = 0;
  pictures.requests.length = 0;
  pictureBody = SOURCE;
  pictureStatus = 200;
  api.setHandler((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ created: 1, data: [{ b64_json: RESULT_BASE64 }] }));
  });
});

describe('the request', () => {
  test('is a multipart form with the picture, instruction, model, size and n, in that order', async () => {
    const result = await editPicture(
      `${pictures.baseUrl}/p.png`,
      'make the sky stormy ⛈',
      '2048x1152',
    );
    expect(result.ok).toBe(true);
    expect(api.requests).toHaveLength(1);
    const req = api.requests[0]!;
    expect([req.method, req.url]).toEqual(['POST', '/v1/images/edits']);
    expect(req.header('authorization')).toBe(`Bearer ${TEST_API_KEY}`);
    const type = req.header('content-type') ?? '';
    const match = /^multipart\/form-data; boundary=(----FerrowynFormBoundary[0-9a-f]{32})$/.exec(
      type,
    );
    expect(match).not.toBeNull();
    const boundary = match![1]!;
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image[]"; filename="image.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.from(SOURCE),
      Buffer.from(
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="prompt"\r\n\r\nmake the sky stormy ⛈\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="model"\r\n\r\n${MODEL}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="size"\r\n\r\n2048x1152\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="n"\r\n\r\n1\r\n` +
          `--${boundary}--\r\n`,
      ),
    ]);
    expect(req.body.length).toBe(expected.length);
    expect(sha(req.body)).toBe(sha(expected));
    expect(log.lines()).toEqual([]);
  });

  test.each([
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'image.jpg', 'image/jpeg'],
    [
      'webp',
      [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
      'image.webp',
      'image/webp',
    ],
  ])('a %s picture goes with its own name and type', async (_type, signature, filename, mime) => {
    pictureBody = Uint8Array.from([...signature, 1, 2, 3]);
    await editPicture(`${pictures.baseUrl}/p`, 'brighter', '1024x1024');
    const head = Buffer.from(api.requests[0]!.body.subarray(0, 200)).toString('latin1');
    expect(head).toContain(
      `name="image[]"; filename="${filename}"\r\nContent-Type: ${mime}\r\n\r\n`,
    );
  });

  test('a redirect to another origin carries no key', async () => {
    api.setHandler((_req, res) => {
      res.writeHead(303, { location: `${other.baseUrl}/moved` });
      res.end();
    });
    other.setHandler((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: [{ b64_json: RESULT_BASE64 }] }));
    });
    const result = await editPicture(`${pictures.baseUrl}/p.png`, 'add a red boat', '1024x1024');
    expect(result.ok).toBe(true);
    expect(other.requests).toHaveLength(1);
    expect(other.requests[0]!.header('authorization')).toBeUndefined();
    // The picture host never sees the key either.
    expect(pictures.requests[0]!.header('authorization')).toBeUndefined();
  });
});

describe('the reply', () => {
  const answer = (status: number, body: string) =>
    api.setHandler((_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });

  test('a b64_json picture is kept like a generated one', async () => {
    const result = await editPicture(`${pictures.baseUrl}/p.png`, 'stormy', '1024x1024');
    expect(result.ok).toBe(true);
    const url = result.ok ? result.url : '';
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    expect(url.slice('data:image/png;base64,'.length) === RESULT_BASE64).toBe(true);
  });

  test.each([
    [
      'an address',
      200,
      '{"data":[{"url":"https://pictures.test/e.png"}]}',
      { ok: true, url: 'https://pictures.test/e.png' },
      0,
    ],
    ['no picture', 200, '{"data":[{}]}', { ok: false, failure: { kind: 'no-picture' } }, 0],
    ['an empty list', 200, '{"data":[]}', { ok: false, failure: { kind: 'unreadable-reply' } }, 1],
    [
      'base64 that is not a picture',
      200,
      '{"data":[{"b64_json":"PGh0bWw+"}]}',
      { ok: false, failure: { kind: 'unreadable-reply' } },
      1,
    ],
    [
      'a refused instruction',
      400,
      '{"error":{"message":"Your request was rejected by the safety system.","type":"invalid_request_error","code":"moderation_blocked"}}',
      {
        ok: false,
        failure: {
          kind: 'prompt-refused',
          serviceMessage: 'Your request was rejected by the safety system.',
        },
      },
      1,
    ],
    [
      'a retired model',
      400,
      '{"error":{"message":"The model has been deprecated.","type":"invalid_request_error","code":"model_not_found"}}',
      { ok: false, failure: { kind: 'model-not-found', model: MODEL } },
      1,
    ],
    [
      'an empty account',
      429,
      '{"error":{"message":"quota","type":"insufficient_quota","code":"insufficient_quota"}}',
      { ok: false, failure: { kind: 'no-credit' } },
      1,
    ],
  ])('%s', async (_name, status, body, expected, lines) => {
    answer(status, body);
    // What the reply said of its picture is tested with the generation's replies.
    const { made: _made, ...result } = (await editPicture(
      `${pictures.baseUrl}/p.png`,
      'stormy',
      '1024x1024',
    )) as { made?: unknown };
    expect(result).toEqual(expected);
    expect(log.lines()).toHaveLength(lines);
    if (status !== 200) expect(log.lines()).toEqual([`Error: ${body}`]);
  });
});

describe('the source picture', () => {
  test.each([
    [
      'an expired address',
      403,
      new TextEncoder().encode('<Error>AuthenticationFailed</Error>'),
      'source-expired',
      'Image expired. Cannot edit.',
    ],
    [
      'a GIF',
      200,
      new TextEncoder().encode('GIF89a......'),
      'source-unsupported',
      'Only PNG, JPEG or WebP pictures can be edited.',
    ],
    [
      'an HTML page',
      200,
      new TextEncoder().encode('<html></html>'),
      'source-unsupported',
      'Only PNG, JPEG or WebP pictures can be edited.',
    ],
  ] as const)('%s is not sent', async (_name, status, body, kind, message) => {
    pictureStatus = status;
    pictureBody = body;
    const result = await editPicture(`${pictures.baseUrl}/p.png`, 'stormy', '1024x1024');
    expect(result).toEqual({ ok: false, failure: { kind } });
    expect(failureMessage({ kind })).toBe(message);
    expect(api.requests).toHaveLength(0);
  });

  test('an address nobody answers cannot be edited', async () => {
    const gone = await startLocalServer((_req, res) => res.end());
    await gone.close();
    const result = await editPicture(`${gone.baseUrl}/p.png`, 'stormy', '1024x1024');
    expect(result).toEqual({ ok: false, failure: { kind: 'source-unreachable' } });
    expect(api.requests).toHaveLength(0);
  });

  test('50 MB is one byte too many; one byte less is sent whole', async () => {
    pictureBody = pngOfSize(EDIT_SOURCE_MAX_BYTES);
    await expect(loadEditSource(`${pictures.baseUrl}/big.png`)).resolves.toEqual({
      ok: false,
      failure: { kind: 'source-too-large' },
    });
    expect(failureMessage({ kind: 'source-too-large' })).toBe(
      'The picture is 50 MB or larger and cannot be edited.',
    );
    pictureBody = pngOfSize(EDIT_SOURCE_MAX_BYTES - 1);
    const result = await editPicture(`${pictures.baseUrl}/big.png`, 'stormy', '1024x1024');
    expect(result.ok).toBe(true);
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]!.body.length).toBeGreaterThan(EDIT_SOURCE_MAX_BYTES);
  }, 60_000);

  test('a picture kept on the device (a data: address) is edited without a download', async () => {
    const address = `data:image/png;base64,${Buffer.from(SOURCE).toString('base64')}`;
    const result = await editPicture(address, 'stormy', '1024x1024');
    expect(result.ok).toBe(true);
    expect(pictures.requests).toHaveLength(0);
  });
});

describe('cancel', () => {
  test('a cancel during the source download closes that connection at once', async () => {
    const controller = new AbortController();
    const closed = new Promise<void>((resolve) => {
      pictures.setHandler((_req, res, raw) => {
        // The first part of the picture, and then the rest never comes (a host that drips it).
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': SOURCE.length });
        res.write(SOURCE.subarray(0, 64 * 1024), () => controller.abort());
        raw.socket.once('close', () => resolve());
      });
    });
    const result = await editPicture(`${pictures.baseUrl}/drip.png`, 'stormy', '1024x1024', {
      signal: controller.signal,
    });
    expect(result).toEqual({ ok: false, failure: { kind: 'cancelled' } });
    await closed;
    expect(api.requests).toHaveLength(0);
  });

  test('an edit cancelled while waiting answers "cancelled" with one exception line', async () => {
    const controller = new AbortController();
    api.setHandler(() => controller.abort());
    const result = await OpenAIService.editImage(
      { type: 'png', bytes: SOURCE },
      'stormy',
      '1024x1024',
      {
        signal: controller.signal,
      },
    );
    expect(result).toEqual({ ok: false, failure: { kind: 'cancelled' } });
    expect(log.lines()).toEqual(['Exception: HttpCancelledError: The request was cancelled']);
  });
});

describe('the form', () => {
  test('a boundary that occurs in a part is never used', () => {
    let calls = 0;
    // The first candidate is all ones; the picture holds it, so the next one (all twos) is taken.
    const random = () => (calls++ < 32 ? 1 / 16 : 2 / 16);
    const clash = `----FerrowynFormBoundary${'1'.repeat(32)}`;
    const parts = [
      {
        name: 'image[]',
        filename: 'image.png',
        contentType: 'image/png',
        bytes: new TextEncoder().encode(`x${clash}y`),
      },
    ];
    const boundary = boundaryFor(parts, random);
    expect(boundary).toBe(`----FerrowynFormBoundary${'2'.repeat(32)}`);
    expect(Buffer.from(multipartBody(parts, boundary)).toString('latin1')).toContain(`x${clash}y`);
  });
});
