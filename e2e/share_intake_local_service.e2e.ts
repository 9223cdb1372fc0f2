/*
 * These tests hand pictures to the page as drop and paste events, fill in the edit dialog that
 * opens, and check the request that results. Picture bytes travel into the browser as base64, are
 * rebuilt there as files, and come back to the test inside a multipart body. Two small readers
 * take that body apart, so the pictures can be compared with the originals byte for byte or
 * decoded and measured. The service answers with the same small picture each time, so what is
 * judged is the request and the page, not the reply.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { gradientPng } from './support/png';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// Pictures dropped on the page, or pasted, open one edit with all of them; the stand-in service
// this build talks to checks the parts of the edit and their order.
const service = standInServiceForFile();

/**
 * Wider than 16:9 is tall: 800 rows where 1280 × 9 / 16 needs 720, so a crop to that shape has to
 * take 80 rows away.
 */
const FIRST = gradientPng(1280, 800, [30, 60, 120], [240, 200, 90]);
const SECOND = gradientPng(320, 320, [200, 20, 20], [20, 200, 20]);
const EDITED = gradientPng(64, 36, [90, 20, 20], [20, 20, 90]);

/** The file parts `name` of a multipart body, in order. */
function fileParts(body: Buffer, name: string): Buffer[] {
  // Latin-1 gives one character for each byte, so positions found in the text are valid in the
  // buffer too. UTF-8 would shift them as soon as picture bytes appear.
  const text = body.toString('latin1');
  const parts: Buffer[] = [];
  // Asking for a filename right after the name leaves out plain text fields.
  const head = `name="${name}"; filename=`;
  for (let at = text.indexOf(head); at >= 0; at = text.indexOf(head, at + 1)) {
    // The blank line ends the part's headers. Its four characters are skipped, so the slice starts
    // at the file's first byte.
    const start = text.indexOf('\r\n\r\n', at) + 4;
    // The line break before the boundary belongs to the form and not to the file, so the slice
    // stops ahead of it. With it included, no picture would equal its original.
    parts.push(body.subarray(start, text.indexOf('\r\n------FerrowynFormBoundary', start)));
  }
  return parts;
}

function field(body: Buffer, name: string): string | null {
  // The blank line must follow the name directly, so file parts do not match. The name becomes
  // part of the pattern as it is, which suits plain names such as "size" but not "image[]", whose
  // brackets would be read as pattern signs.
  const match = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(
    body.toString('latin1'),
  );
  return match?.[1] ?? null;
}

/** Drops files on the page as a file manager would (or pastes them, with `paste`). */
async function dropFiles(
  page: Page,
  files: { name: string; type: string; bytes: Buffer }[],
  how: 'drop' | 'paste' = 'drop',
) {
  await page.evaluate(
    ({ list, how }) => {
      const transfer = new DataTransfer();
      for (const file of list) {
        // Turns the base64 text back into bytes, one for each character, since the files were sent
        // into the page as text.
        const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
        transfer.items.add(new File([bytes], file.name, { type: file.type }));
      }
      // A drop carries its files in dataTransfer and a paste in clipboardData, so the same file
      // list needs a different event for each.
      const event =
        how === 'drop'
          ? new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true })
          : new ClipboardEvent('paste', {
              clipboardData: transfer,
              bubbles: true,
              cancelable: true,
            });
      // Sent to the body and bubbling, so listeners on the document or the window hear it as well.
      document.body.dispatchEvent(event);
    },
    {
      list: files.map((f) => ({ name: f.name, type: f.type, base64: f.bytes.toString('base64') })),
      how,
    },
  );
}

test.beforeEach(() => {
  // Each request gets the same edited picture without a look at its contents. A wrong request is
  // caught by the tests' own checks on the recorded bodies.
  service.setHandler((_req, res) =>
    answerJson(
      res,
      200,
      JSON.stringify({ created: 1, data: [{ b64_json: EDITED.toString('base64') }] }),
    ),
  );
});

test('two pictures dropped on the page go in one edit, in their order, the first the main', async ({
  page,
}) => {
  await page.goto('/');
  // The page must be up before the drop, or nothing would be listening for the event.
  await expect(page.getByTestId('generate-button')).toBeVisible();
  await dropFiles(page, [
    { name: 'harbour.png', type: 'image/png', bytes: FIRST },
    { name: 'boat.png', type: 'image/png', bytes: SECOND },
  ]);
  await expect(page.getByTestId('edit-pictures-count')).toHaveText(
    '2 pictures: the first is the main one',
  );
  // Both thumbnails are in sight inside the dialog at a phone's width.
  const dialog = (await page.getByTestId('edit-dialog').boundingBox())!;
  for (const index of [0, 1]) {
    const thumb = (await page.getByTestId(`edit-picture-${index}`).boundingBox())!;
    // Each thumbnail must be at least 48 pixels wide and lie between the dialog's left and right
    // edges, so a row that runs out of the dialog fails.
    expect(thumb.width).toBeGreaterThanOrEqual(48);
    expect(thumb.x).toBeGreaterThanOrEqual(dialog.x);
    expect(thumb.x + thumb.width).toBeLessThanOrEqual(dialog.x + dialog.width);
  }
  await page.getByTestId('edit-instruction').fill('put the boat in the harbour');
  await page.getByTestId('edit-submit').click();
  await expect(
    page.getByText('\u201cput the boat in the harbour\u201d \u2014 edit of your photo and 1 more'),
  ).toBeVisible();

  const edits = service.requests.filter((r) => r.url === '/v1/images/edits');
  // One edit carries both pictures. A request for each picture would give two here.
  expect(edits).toHaveLength(1);
  const images = fileParts(edits[0]!.body, 'image[]');
  // Compares the bytes place by place, so swapped, re-encoded or missing pictures all fail.
  expect(images.map((part, i) => part.equals([FIRST, SECOND][i]!))).toEqual([true, true]);
  // The size asked keeps the main picture's shape.
  expect(field(edits[0]!.body, 'size')).toBe('1280x800');
});

test('a pasted picture opens the edit the same way; a pasted file that is no picture is refused', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('generate-button')).toBeVisible();
  await dropFiles(
    page,
    [{ name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('eggs') }],
    'paste',
  );
  await expect(
    page.getByText('A shared file is not a picture Ferrowyn can read, so it was left out.'),
  ).toBeVisible();
  // Checked once the refusal is on show, when the paste has been dealt with. Any earlier, a
  // missing dialog would mean nothing.
  await expect(page.getByTestId('edit-instruction')).toHaveCount(0);
  await dropFiles(page, [{ name: 'boat.png', type: 'image/png', bytes: SECOND }], 'paste');
  await expect(page.getByTestId('edit-pictures-count')).toHaveText('1 picture');
  // Opening the dialog sends nothing: a request has to wait for the submit button.
  expect(service.requests).toHaveLength(0);
});

test('the main picture cropped to 16:9 goes cropped, and the size asked follows the crop', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('generate-button')).toBeVisible();
  await dropFiles(page, [{ name: 'harbour.png', type: 'image/png', bytes: FIRST }]);
  await page.getByTestId('edit-crop').click();
  await page.getByTestId('crop-shape-16:9').click();
  // The full width is kept and the height follows from it: 1280 × 9 / 16 = 720.
  await expect(page.getByTestId('crop-status')).toHaveText('The crop: 1280x720');
  // The frame shows the crop's shape over the picture.
  const box = (await page.getByTestId('crop-box').boundingBox())!;
  // One decimal place allows a difference of up to 0.05 from about 1.78, enough for rounding to
  // screen pixels.
  expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
  await page.getByTestId('crop-apply').click();
  await expect(page.getByTestId('edit-pictures-count')).toHaveText('1 picture');
  await page.getByTestId('edit-instruction').fill('a wider sky');
  await page.getByTestId('edit-submit').click();
  await expect(page.getByText('\u201ca wider sky\u201d \u2014 edit of your photo')).toBeVisible();

  const edit = service.requests.find((r) => r.url === '/v1/images/edits')!;
  expect(field(edit.body, 'size')).toBe('1280x720');
  const sent = PNG.sync.read(fileParts(edit.body, 'image[]')[0]!);
  // The crop must be made in the picture itself. A right size field beside the uncropped photo
  // would fail here.
  expect([sent.width, sent.height]).toEqual([1280, 720]);
  // The middle of the picture is kept: its top row is the photo's row 40.
  const photo = PNG.sync.read(FIRST);
  // The red value at column 10 of a row, with four bytes to a pixel. Row 40 of the 1280-wide photo
  // is read at (40 × 1280 + 10) × 4 = 204840.
  const red = (png: PNG, y: number) => png.data[(y * png.width + 10) * 4]!;
  // Of the 80 rows cut, half come off the top: (800 − 720) / 2 = 40. A difference of 2 is allowed
  // for redrawing the picture.
  expect(Math.abs(red(sent, 0) - red(photo, 40))).toBeLessThanOrEqual(2);
});

// The same phone upright and on its side. At 360 pixels high the dialog has the least room for its
// controls.
for (const { width, height } of [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
]) {
  test(`at ${width}x${height} the pictures, Add picture and Apply are all reachable`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await expect(page.getByTestId('generate-button')).toBeVisible();
    await dropFiles(page, [
      { name: 'harbour.png', type: 'image/png', bytes: FIRST },
      { name: 'boat.png', type: 'image/png', bytes: SECOND },
    ]);
    await page.getByTestId('edit-instruction').fill('a boat');
    for (const id of ['edit-picture-1', 'edit-add-picture', 'edit-crop', 'edit-submit']) {
      const target = page.getByTestId(id);
      // Scrolling is allowed, so a control may start out of sight. After it, the control must lie
      // whole within the screen's height and not pass its right edge.
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    // Indexes start at 0, so this removes the second picture and the main one stays.
    await page.getByTestId('edit-picture-remove-1').click();
    await expect(page.getByTestId('edit-pictures-count')).toHaveText('1 picture');
    await page.getByTestId('edit-submit').click();
    await expect(page.getByText('\u201ca boat\u201d \u2014 edit of your photo')).toBeVisible();
  });
}
