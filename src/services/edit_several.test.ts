/*
 * Runs `editPicture` against two local servers, one answering as the image service and one serving
 * the source pictures, and judges an edit by what each server received. Both start once for the
 * whole run, while their lists of requests are emptied before each test, so `api.requests[0]`
 * belongs to the test that reads it. The service gives the same good reply to whatever it is sent,
 * so these tests turn on the request and not on the answer. The lineage caption at the end needs
 * no server.
 */
import { createHash } from 'node:crypto';

import { encodeMaskPng } from '../platform/pictures/mask_png';
import { bigPng, MEGABYTE } from '../../test/big_png';
import { loadEnvText, serviceEnvText } from '../../test/env_text';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { captureLogLines } from '../../test/log_capture';

import { EDIT_MAX_PICTURES, editPicture } from './edit_picture';
import { lineageCaption } from './lineage';

// The browser twin keeps a picture as a data: address, so nothing touches a device's files.
jest.mock('../platform/pictures/picture_files', () =>
  jest.requireActual('../platform/pictures/picture_files.web'),
);
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
const MODEL = 'gpt-image-2.6-flare';
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A picture's signature and then `size` bytes in all: enough for the type check. */
function signed(signature: readonly number[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(signature);
  // The bytes set here let a shifted or lost block change the hash, which plain zeros might not.
  // After a 4-byte signature the indexes 4, 4097 and 8190 get the values 4, 1 and 254.
  for (let i = signature.length; i < size; i += 4093) bytes[i] = i & 0xff;
  return bytes;
}

// The main picture is a real 3840x2160 PNG header (the mask takes its size); the others are a
// JPEG and a WebP, so each part's name and type can be told apart.
const MAIN = bigPng(3 * MEGABYTE);
/**
 * The 3 bytes over keep the length off a whole number of megabytes, so a part cut or padded at
 * such a boundary would show.
 */
const JPEG = signed([0xff, 0xd8, 0xff, 0xe0], 2 * MEGABYTE + 3);
const WEBP = signed([0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], MEGABYTE + 9);
const PICTURES: Record<string, Uint8Array> = { '/main.png': MAIN, '/b.jpg': JPEG, '/c.webp': WEBP };
const RESULT_BASE64 = Buffer.from(
  signed([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 4096),
).toString('base64');
const STROKES = [
  {
    points: [
      { x: 0.1, y: 0.2 },
      { x: 0.6, y: 0.3 },
    ],
    radius: 0.04,
  },
];

let api: LocalServer;
let pictures: LocalServer;

beforeAll(async () => {
  api = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ created: 1, data: [{ b64_json: RESULT_BASE64 }] }));
  });
  pictures = await startLocalServer((req, res) => {
    const body = PICTURES[req.url ?? ''];
    // The same neutral type goes out with each picture, so the part types the first test expects
    // cannot come from this header. A path not in `PICTURES` gets the 404 that the
    // unreadable-picture test relies on.
    res.writeHead(body === undefined ? 404 : 200, { 'content-type': 'application/octet-stream' });
    res.end(body ?? 'gone');
  });
  // The settings text holds the service's address, which is known only once `api` is listening.
  await loadEnvText(serviceEnvText(api.baseUrl, MODEL));
});
afterAll(async () => {
  await api.close();
  await pictures.close();
});
beforeEach(() => {
  // Emptied in place, so the server object goes on holding the same array.
  api.requests.length = 0;
  pictures.requests.length = 0;
});

/**
 * A function, since `pictures` has no address until `beforeAll` has run.
 */
const at = (path: string) => `${pictures.baseUrl}${path}`;

test('three pictures and a mask go as three image[] parts in order, then the mask, byte for byte', async () => {
  const result = await editPicture(
    [at('/main.png'), at('/b.jpg'), at('/c.webp')],
    'put them on one beach',
    '1536x1024',
    { maskStrokes: STROKES },
  );
  expect(result.ok).toBe(true);
  expect(api.requests).toHaveLength(1);
  const req = api.requests[0]!;
  // The sender picks the boundary, so the expected body has to borrow it. The pattern wants it as
  // the last parameter of the header; without a match the test stops here.
  const boundary = /boundary=(\S+)$/.exec(req.header('content-type') ?? '')![1]!;
  // The picture stays a buffer of its own between header and line end, as passing it through a
  // string would alter bytes that are not text.
  const file = (name: string, filename: string, type: string, bytes: Uint8Array) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    Buffer.from(bytes),
    Buffer.from('\r\n'),
  ];
  const field = (name: string, value: string) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
  const expected = Buffer.concat([
    ...file('image[]', 'image.png', 'image/png', MAIN),
    ...file('image[]', 'image.jpg', 'image/jpeg', JPEG),
    ...file('image[]', 'image.webp', 'image/webp', WEBP),
    // The mask is of the main picture's pixel size.
    ...file('mask', 'mask.png', 'image/png', encodeMaskPng(3840, 2160, STROKES)),
    field('prompt', 'put them on one beach'),
    field('model', MODEL),
    field('size', '1536x1024'),
    field('n', '1'),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  // Length and hash are compared instead of the bodies, so a failure does not print megabytes; the
  // length alone already hints at a missing part.
  expect(req.body.length).toBe(expected.length);
  expect(sha(req.body)).toBe(sha(expected));
  expect(log.lines()).toEqual([]);
});

test("a kept shape is the main picture's, whatever the others are", async () => {
  // The size asked for differs from the main picture's on purpose: finding 3840x2160 in the body
  // shows that `keepSourceShape` overrode it.
  await editPicture([at('/main.png'), at('/b.jpg')], 'brighter', '1024x1024', {
    keepSourceShape: true,
  });
  // Latin-1 turns each byte into exactly one character, so the text fields can be searched for
  // among the binary parts.
  const body = Buffer.from(api.requests[0]!.body).toString('latin1');
  // 3840x2160 is a size the model takes as it is.
  expect(body).toContain('name="size"\r\n\r\n3840x2160\r\n');
});

test('one picture that cannot be read stops the edit before anything is sent', async () => {
  const result = await editPicture([at('/main.png'), at('/gone.png'), at('/c.webp')], 'x', 'auto');
  expect(result).toEqual({ ok: false, failure: { kind: 'source-expired' } });
  expect(api.requests).toHaveLength(0);
  // The third was never fetched.
  expect(pictures.requests.map((r) => r.url)).toEqual(['/main.png', '/gone.png']);
});

test(`no more than ${EDIT_MAX_PICTURES} pictures go`, async () => {
  // All 20 addresses can be served, so only the limit can hold pictures back. The test needs that
  // limit to be no more than 20.
  const urls = Array.from({ length: 20 }, (_, i) => at(i === 0 ? '/main.png' : '/c.webp'));
  await editPicture(urls, 'a collage', 'auto');
  const body = Buffer.from(api.requests[0]!.body).toString('latin1');
  // Splitting gives one piece more than there are matches: 3 parts would give 4 pieces.
  expect(body.split('name="image[]"')).toHaveLength(EDIT_MAX_PICTURES + 1);
});

test.each([
  [undefined, '\u201cstormy\u201d \u2014 edit of \u201ca lighthouse\u201d'],
  [0, '\u201cstormy\u201d \u2014 edit of \u201ca lighthouse\u201d'],
  [2, '\u201cstormy\u201d \u2014 edit of \u201ca lighthouse\u201d and 2 more'],
])('the lineage line of an edit with %s more pictures', (more, line) => {
  expect(lineageCaption('stormy', { url: 'u', prompt: 'a lighthouse', more })).toBe(line);
});
