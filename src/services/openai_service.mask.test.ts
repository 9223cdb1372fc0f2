/*
 * Checks the multipart form that editPicture sends when strokes are painted on a picture, and the
 * cases in which no mask or no request goes out. One local server hands out the source picture,
 * the other stands in for the API and records its requests; the assertions read the recorded body
 * back, by exact bytes or by decoding the mask. The environment is loaded once both servers run,
 * as it needs the API's address. The record is emptied before each case, so index 0 is that case's
 * own request.
 */
import { PNG } from 'pngjs';

import { encodeMaskPng, type MaskStroke } from '../platform/pictures/mask_png';
import { loadEnvText, serviceEnvText } from '../../test/env_text';
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { captureLogLines } from '../../test/log_capture';
import { PNG_BYTES } from '../../test/picture_server';
import { gradientPng } from '../../e2e/support/png';

import { editPicture, maskFor } from './edit_picture';
import { failureMessage } from './generation_failure';

// The browser twin keeps a picture as a data: address: no device files in this test.
jest.mock('../platform/pictures/picture_files', () =>
  jest.requireActual('../platform/pictures/picture_files.web'),
);
jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const log = captureLogLines();
const MODEL = 'gpt-image-2.6-flare';
// A real picture of a size a phone photo might be scaled to, and its shape.
const [WIDTH, HEIGHT] = [640, 400];
const SOURCE = new Uint8Array(gradientPng(WIDTH, HEIGHT, [20, 40, 90], [250, 200, 120]));

// Two strokes: one across the top left, one dab low on the right.
const STROKES: MaskStroke[] = [
  {
    points: [
      { x: 0.1, y: 0.1 },
      { x: 0.3, y: 0.15 },
      { x: 0.4, y: 0.3 },
    ],
    radius: 0.03,
  },
  { points: [{ x: 0.8, y: 0.8 }], radius: 0.05 },
];

let api: LocalServer;
let pictures: LocalServer;

beforeAll(async () => {
  api = await startLocalServer((_req, res) => res.end());
  pictures = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end(SOURCE);
  });
  await loadEnvText(serviceEnvText(api.baseUrl, MODEL));
});
afterAll(async () => {
  await api.close();
  await pictures.close();
});
beforeEach(() => {
  api.requests.length = 0;
  api.setHandler((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ data: [{ b64_json: Buffer.from(PNG_BYTES).toString('base64') }] }));
  });
});

function boundaryOf(contentType: string | undefined): string {
  // The boundary must be the header's last parameter; a missing header becomes an empty string,
  // which does not match and throws.
  const match = /boundary=(\S+)$/.exec(contentType ?? '');
  if (match === null) throw new Error('no boundary');
  return match[1]!;
}

/** The file part named `name` of a multipart body, found by its head. */
function filePart(body: Uint8Array, boundary: string, name: string): Uint8Array {
  // latin1 turns each byte into one character, so offsets found in the text hold for the bytes
  // too; UTF-8 decoding would shift them wherever the picture has bytes that are not valid text.
  const text = Buffer.from(body).toString('latin1');
  // Ending the head in "filename=" keeps a plain form field of the same name from matching. The
  // part has to be present in the body, as the search for its data starts from this head.
  const head = `Content-Disposition: form-data; name="${name}"; filename=`;
  const start = text.indexOf('\r\n\r\n', text.indexOf(head)) + 4;
  // The line break before the boundary belongs to the delimiter, not to the file.
  const end = text.indexOf(`\r\n--${boundary}`, start);
  return body.subarray(start, end);
}

describe('a painted area', () => {
  test('goes as a PNG "mask" part right after the picture: the exact bytes of the form', async () => {
    const result = await editPicture(
      `${pictures.baseUrl}/p.png`,
      'make the sky stormy',
      '1536x1024',
      {
        maskStrokes: STROKES,
      },
    );
    expect(result.ok).toBe(true);
    expect(api.requests).toHaveLength(1);
    const req = api.requests[0]!;
    const boundary = boundaryOf(req.header('content-type'));
    // Made by the same encoder as the mask that is sent, so the byte comparison proves the form
    // around it; the pixel checks further down test what the mask holds.
    const mask = encodeMaskPng(WIDTH, HEIGHT, STROKES);
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image[]"; filename="image.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      SOURCE,
      Buffer.from(
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="mask"; filename="mask.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      mask,
      Buffer.from(
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="prompt"\r\n\r\nmake the sky stormy\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="model"\r\n\r\n${MODEL}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="size"\r\n\r\n1536x1024\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="n"\r\n\r\n1\r\n` +
          `--${boundary}--\r\n`,
      ),
    ]);
    // Lengths and a compare result are asserted instead of the buffers, which keeps a failure
    // message to a few numbers.
    expect(req.body.length).toBe(expected.length);
    expect(Buffer.compare(Buffer.from(req.body), expected)).toBe(0);

    // What the service reads: the picture's size, see-through where painted.
    const png = PNG.sync.read(Buffer.from(filePart(req.body, boundary, 'mask')));
    expect([png.width, png.height]).toEqual([WIDTH, HEIGHT]);
    // pngjs gives four bytes a pixel, alpha last. For the start of the first stroke, x = 64 and y
    // = 40, the index is (40 * 640 + 64) * 4 + 3 = 102659.
    const alpha = (x: number, y: number) => png.data[(y * WIDTH + x) * 4 + 3];
    expect(alpha(0.1 * WIDTH, 0.1 * HEIGHT)).toBe(0);
    expect(alpha(0.8 * WIDTH, 0.8 * HEIGHT)).toBe(0);
    // Two unpainted places, still opaque: an inverted or upside-down mask would fail on them.
    expect(alpha(0.9 * WIDTH, 0.1 * HEIGHT)).toBe(255);
    expect(alpha(0.1 * WIDTH, 0.9 * HEIGHT)).toBe(255);
    expect(log.lines()).toEqual([]);
  });

  test.each([
    ['nothing painted', []],
    ['a stroke list left out', undefined],
  ])('%s: no mask part at all', async (_name, strokes) => {
    await editPicture(`${pictures.baseUrl}/p.png`, 'stormy', '1024x1024', {
      maskStrokes: strokes,
    });
    const text = Buffer.from(api.requests[0]!.body).toString('latin1');
    // Shows that the form did go out with its picture, so the missing mask is not just an empty
    // body.
    expect(text).toContain('name="image[]"');
    expect(text).not.toContain('name="mask"');
  });

  test('a picture painted all over is sent as it is: every pixel transparent', async () => {
    // Whichever side a radius of 1 is measured by, 640 or 400 pixels, it reaches past the corners,
    // which lie about 377 pixels from the centre.
    const all: MaskStroke[] = [{ points: [{ x: 0.5, y: 0.5 }], radius: 1 }];
    await editPicture(`${pictures.baseUrl}/p.png`, 'new picture', '1024x1024', {
      maskStrokes: all,
    });
    const req = api.requests[0]!;
    const png = PNG.sync.read(
      Buffer.from(filePart(req.body, boundaryOf(req.header('content-type')), 'mask')),
    );
    expect([png.width, png.height]).toEqual([WIDTH, HEIGHT]);
    expect(png.data.every((value) => value === 0)).toBe(true);
  });

  test('a cancel by the time the mask is made answers "cancelled" and sends nothing', async () => {
    // Its steps stop at the next look at the signal (the encoder's own tests stop one midway).
    const controller = new AbortController();
    // Aborted before maskFor is called, so the outcome does not hang on timing; the cancel comes
    // back as a value, not as a rejection.
    controller.abort();
    const made = maskFor({ type: 'png', bytes: SOURCE }, STROKES, controller.signal);
    await expect(made).resolves.toEqual({ ok: false, failure: { kind: 'cancelled' } });
    // Without a cancel the same mask is made: the PNG the service gets.
    await expect(maskFor({ type: 'png', bytes: SOURCE }, STROKES)).resolves.toEqual({
      ok: true,
      png: encodeMaskPng(WIDTH, HEIGHT, STROKES),
    });
    expect(api.requests).toHaveLength(0);
  });

  test('a picture whose size cannot be read is not sent with a mask', async () => {
    // A PNG signature and nothing a header could be read from.
    const headless = new Uint8Array(64);
    headless.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const address = `data:image/png;base64,${Buffer.from(headless).toString('base64')}`;
    const result = await editPicture(address, 'stormy', '1024x1024', { maskStrokes: STROKES });
    expect(result).toEqual({ ok: false, failure: { kind: 'unsized-mask' } });
    expect(failureMessage({ kind: 'unsized-mask' })).toBe(
      'The size of this picture cannot be read, so a painted area cannot go with it.',
    );
    // The edit is refused before the API is called, not sent with the mask left out.
    expect(api.requests).toHaveLength(0);
  });
});
