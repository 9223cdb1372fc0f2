import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { auditPage } from './support/axe';
import { gradientPng } from './support/png';
import { pictureFigures, shownPicture } from './support/shown_picture';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// A photo of the user's own, picked through the page's file input, painted with the mouse and
// edited at the stand-in service this build talks to (OPENAI_BASE_URL names it).
const service = standInServiceForFile();

const [WIDTH, HEIGHT] = [640, 400];
const PHOTO = gradientPng(WIDTH, HEIGHT, [30, 60, 120], [240, 200, 90]);
const EDITED = gradientPng(WIDTH, HEIGHT, [90, 20, 20], [20, 20, 90]);
const LINE = '\u201cmake the sky stormy\u201d \u2014 edit of your photo';

/** The file part `name` of a multipart body. */
function filePart(body: Buffer, name: string): Buffer {
  const text = body.toString('latin1');
  const head = text.indexOf(`name="${name}"; filename=`);
  if (head < 0) throw new Error(`no ${name} part`);
  const start = text.indexOf('\r\n\r\n', head) + 4;
  const end = text.indexOf('\r\n------FerrowynFormBoundary', start);
  return body.subarray(start, end);
}

/**
 * Presses Edit a photo and hands the file dialog `file`. The picker's input exists only while
 * its dialog is open; a page left to itself would see the dialog dismissed at once.
 */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-photo-button').click();
  await (await chooser).element().setInputFiles(file);
}

/** Drags the mouse across the painter from one share of its box to another. */
async function stroke(page: Page, from: [number, number], to: [number, number]) {
  const box = (await page.getByTestId('painter-canvas').boundingBox())!;
  await page.mouse.move(box.x + from[0] * box.width, box.y + from[1] * box.height);
  await page.mouse.down();
  await page.mouse.move(box.x + to[0] * box.width, box.y + to[1] * box.height, { steps: 12 });
  await page.mouse.up();
}

test('a picked photo, painted in two strokes, goes with a mask of its size, clear where painted', async ({
  page,
}) => {
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  service.setHandler((_req, res) => {
    void answered.then(() =>
      answerJson(
        res,
        200,
        JSON.stringify({ created: 1, data: [{ b64_json: EDITED.toString('base64') }] }),
      ),
    );
  });
  await page.goto('/');
  await pickFile(page, {
    name: 'harbour.png',
    mimeType: 'image/png',
    buffer: PHOTO,
  });
  await page.getByTestId('edit-instruction').fill('make the sky stormy');
  await page.getByText('Paint area').click();
  await expect(page.getByTestId('painter-canvas').locator('img')).toBeVisible();
  // Painting waits for the picture's proportions; the frame takes them.
  await expect(async () => {
    const box = (await page.getByTestId('painter-canvas').boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(WIDTH / HEIGHT, 1);
  }).toPass();

  await stroke(page, [0.1, 0.2], [0.6, 0.2]);
  await stroke(page, [0.7, 0.6], [0.9, 0.8]);
  await expect(page.getByTestId('painter-status')).toHaveText(
    '2 strokes painted: only there may it change.',
  );
  expect(await auditPage(page, 'edit dialog, painting')).toEqual([]);
  await page.getByTestId('edit-submit').click();

  // While the edit runs it is a card of its own, with its seconds and Cancel.
  await expect(page.getByTestId('run-card').getByText('Cancel')).toBeVisible();
  await expect(page.getByTestId('run-card')).toContainText('Edit of your photo');
  answer();
  await expect(page.getByText(LINE)).toBeVisible();

  const edits = service.requests.filter((r) => r.url === '/v1/images/edits');
  expect(edits).toHaveLength(1);
  const body = edits[0]!.body;
  expect(filePart(body, 'image[]').equals(PHOTO)).toBe(true);
  const mask = PNG.sync.read(filePart(body, 'mask'));
  expect([mask.width, mask.height]).toEqual([WIDTH, HEIGHT]);
  const alpha = (x: number, y: number) =>
    mask.data[(Math.round(y * HEIGHT) * WIDTH + Math.round(x * WIDTH)) * 4 + 3];
  // On both strokes: see-through. Away from them: opaque.
  expect([alpha(0.15, 0.2), alpha(0.35, 0.2), alpha(0.55, 0.2)]).toEqual([0, 0, 0]);
  expect([alpha(0.75, 0.65), alpha(0.85, 0.75)]).toEqual([0, 0]);
  expect([alpha(0.35, 0.5), alpha(0.05, 0.9), alpha(0.95, 0.1)]).toEqual([255, 255, 255]);

  // The viewer of the edit shows the photo as its Before.
  await page
    .getByTestId('image-card-picture-area')
    .getByRole('button', { name: /^Open picture/ })
    .click();
  const viewer = page.getByTestId('viewer');
  await expect(viewer.getByTestId('viewer-prompt')).toHaveText(LINE);
  // A change of picture cross-fades: wait until the old one has gone before reading the new.
  const picture = viewer.locator('img[src^="blob:"]');
  await expect(picture).toHaveCount(1);
  expect(await shownPicture(picture)).toEqual(pictureFigures(EDITED));
  await viewer.getByText('Before', { exact: true }).click();
  await expect(viewer.getByRole('img', { name: 'make the sky stormy' })).toHaveCount(0);
  await expect(picture).toHaveCount(1);
  expect(await shownPicture(picture)).toEqual(pictureFigures(PHOTO));
});

test('a file that is no picture is refused with a message, and nothing else changes', async ({
  page,
}) => {
  await page.goto('/');
  await pickFile(page, {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture at all'),
  });
  await expect(page.getByText('The photo could not be read.')).toBeVisible();
  await expect(page.getByTestId('edit-instruction')).toHaveCount(0);
  expect(service.requests).toHaveLength(0);
});

test('the painter is reached and left with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  await pickFile(page, { name: 'harbour.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByTestId('edit-instruction').fill('add a boat');
  await page.getByText('Paint area').click();
  await expect(page.getByTestId('painter-canvas').locator('img')).toBeVisible();
  await page.getByTestId('edit-instruction').focus();
  const reached: string[] = [];
  for (let i = 0; i < 12 && !reached.includes('Close'); i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.textContent ??
          '',
      ),
    );
  }
  expect(reached).toEqual(expect.arrayContaining(['Fine brush', 'Broad brush', 'Close']));
  // The brush size changes from the keyboard too, and Close leaves the dialog.
  await page.getByLabel('Broad brush').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Broad brush')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('edit-dialog-close').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('edit-instruction')).toHaveCount(0);
  expect(service.requests).toHaveLength(0);
});

test('a GIF is converted to JPEG in the page, the user is told, and the JPEG goes', async ({
  page,
}) => {
  service.setHandler((_req, res) =>
    answerJson(
      res,
      200,
      JSON.stringify({ created: 1, data: [{ b64_json: EDITED.toString('base64') }] }),
    ),
  );
  // A 1x1 GIF: a type the service does not take.
  const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
  await page.goto('/');
  await pickFile(page, { name: 'dot.gif', mimeType: 'image/gif', buffer: gif });
  await expect(
    page.getByText('The photo was converted to JPEG so that the service can take it.'),
  ).toBeVisible();
  await page.getByTestId('edit-instruction').fill('make it red');
  await page.getByTestId('edit-submit').click();
  await expect(page.getByText('\u201cmake it red\u201d \u2014 edit of your photo')).toBeVisible();
  const edit = service.requests.find((r) => r.url === '/v1/images/edits')!;
  expect(edit.body.toString('latin1')).toContain(
    'name="image[]"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
  );
  expect([...filePart(edit.body, 'image[]').subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
});
