import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { gradientPng } from './support/png';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// The shared pieces in a browser whose language is Arabic: the page is laid out right to left,
// the options, slider and lists follow it, and the mask stays where the pointer painted it.
const service = standInServiceForFile();

test.use({ locale: 'ar', viewport: { width: 360, height: 640 } });

const [WIDTH, HEIGHT] = [640, 400];
const PHOTO = gradientPng(WIDTH, HEIGHT, [30, 60, 120], [240, 200, 90]);

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  if (found === null) throw new Error(`${testID} is not drawn`);
  return found;
}

test('the options read in Arabic, right to left, and the slider fills from the right', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('image-options-row')).toContainText('الخيارات');
  await page.getByTestId('image-options-row').click();
  // The chips run from the right: Auto, the first, lies right of Low.
  const auto = await box(page, 'option-moderation-auto');
  const low = await box(page, 'option-moderation-low');
  expect(auto.x).toBeGreaterThan(low.x + low.width - 1);
  await expect(page.getByTestId('option-moderation-low')).toHaveAccessibleName('الإشراف منخفض');

  await page.getByTestId('option-format-webp').click();
  const slider = page.getByTestId('compression-slider');
  await expect(slider).toBeVisible();
  // The panel may run past a small phone's screen: the slider is brought into it first.
  await slider.scrollIntoViewIfNeeded();
  const track = await box(page, 'compression-slider');
  // The number sits at the row's end: left of the track.
  const value = await box(page, 'compression-value');
  expect(value.x + value.width).toBeLessThanOrEqual(track.x + 1);
  // A tenth of the way in from the right edge is 10.
  await page.mouse.click(track.x + track.width * 0.9, track.y + track.height / 2);
  await expect(slider).toHaveAttribute('aria-valuenow', '10');
  await expect(page.getByTestId('compression-value')).toHaveText('10٪');
  await slider.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuenow', '15');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '5');
  await expect(slider).toHaveAttribute('aria-valuetext', '5٪');
});

test('the size list opens under its button from the right, named in Arabic', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('size-menu')).toHaveAccessibleName(/^الدقة /);
  await page.getByTestId('size-menu').click();
  const list = page.getByTestId('size-menu-list');
  await expect(list).toBeVisible();
  await expect(list).toHaveAccessibleName('الدقة');
  const button = await box(page, 'size-menu');
  const shown = await box(page, 'size-menu-list');
  expect(Math.abs(shown.x + shown.width - (button.x + button.width))).toBeLessThanOrEqual(1);
  expect(shown.x).toBeGreaterThanOrEqual(0);
});

test('a stroke painted in Arabic lies under the pointer, and the mask is clear just there', async ({
  page,
}) => {
  service.setHandler((_req, res) =>
    answerJson(
      res,
      200,
      JSON.stringify({ created: 1, data: [{ b64_json: PHOTO.toString('base64') }] }),
    ),
  );
  await page.goto('/');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-photo-button').click();
  await (await chooser).element().setInputFiles({
    name: 'harbour.png',
    mimeType: 'image/png',
    buffer: PHOTO,
  });
  const dialog = page.getByTestId('edit-dialog');
  await expect(dialog.getByText('تعديل الصورة')).toBeVisible();
  await page.getByTestId('edit-instruction').fill('make the sky stormy');
  await page.getByTestId('edit-paint-area').click();
  await expect(page.getByTestId('painter-canvas').locator('img')).toBeVisible();
  await expect(async () => {
    const canvas = await box(page, 'painter-canvas');
    expect(canvas.width / canvas.height).toBeCloseTo(WIDTH / HEIGHT, 1);
  }).toPass();
  const canvas = await box(page, 'painter-canvas');
  await page.mouse.move(canvas.x + 0.1 * canvas.width, canvas.y + 0.2 * canvas.height);
  await page.mouse.down();
  await page.mouse.move(canvas.x + 0.4 * canvas.width, canvas.y + 0.2 * canvas.height, {
    steps: 12,
  });
  await page.mouse.up();
  await expect(page.getByTestId('painter-status')).toHaveText(
    'ضربة واحدة ملوّنة: لا يتغير إلا ذلك الجزء.',
  );
  // The drawn bars cover the left part of the picture, where the pointer went.
  const bars = page.getByTestId('painter-strokes').locator('div');
  const first = (await bars.first().boundingBox())!;
  expect(first.x).toBeLessThan(canvas.x + 0.2 * canvas.width);
  await page.getByTestId('edit-submit').click();

  await expect
    .poll(() => service.requests.filter((r) => r.url === '/v1/images/edits').length)
    .toBe(1);
  const body = service.requests.find((r) => r.url === '/v1/images/edits')!.body;
  const text = body.toString('latin1');
  const head = text.indexOf('name="mask"; filename=');
  const start = text.indexOf('\r\n\r\n', head) + 4;
  const end = text.indexOf('\r\n------FerrowynFormBoundary', start);
  const mask = PNG.sync.read(body.subarray(start, end));
  const alpha = (x: number, y: number) =>
    mask.data[(Math.round(y * HEIGHT) * WIDTH + Math.round(x * WIDTH)) * 4 + 3];
  expect([alpha(0.15, 0.2), alpha(0.35, 0.2)]).toEqual([0, 0]);
  // Its mirror image, on the right, is left as it was.
  expect([alpha(0.65, 0.2), alpha(0.85, 0.2)]).toEqual([255, 255]);
});
