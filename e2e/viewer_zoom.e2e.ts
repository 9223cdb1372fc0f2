/*
 * Drives the picture viewer with real mouse, wheel and key input and checks how far it zooms and
 * where the picture moves. Before each test the image service and picture host are routed, so
 * openViewer can generate a picture from the home page and open it. The zoom is read from its
 * label and the position from the layer's transform.
 */
import { expect, test, type Page } from '@playwright/test';

import { PICTURE_HOST, routeImageService, routePictureHost, urlReply } from './support/routes';

test.beforeEach(async ({ page }) => {
  await routePictureHost(page);
  await routeImageService(page, () => urlReply(`${PICTURE_HOST}/ok/1.png`));
});

/** The moving layer's translation, from its computed transform matrix. */
async function shift(page: Page): Promise<[number, number]> {
  // The callback runs in the browser, where computed styles exist; only the plain pair of numbers
  // comes back. A layer with no transform gives [0, 0].
  return page.getByTestId('viewer-frame').evaluate((frame) => {
    const layer = frame.firstElementChild as HTMLElement;
    const matrix = new DOMMatrixReadOnly(getComputedStyle(layer).transform);
    return [matrix.m41, matrix.m42] as [number, number];
  });
}

async function openViewer(page: Page) {
  await page.goto('/');
  await page.getByTestId('prompt-field').fill('a red fox in snow');
  await page.getByTestId('generate-button').click();
  await page.getByTestId('image-card-open').click();
  await expect(page.getByTestId('viewer').locator('img')).toBeVisible();
}

test('a double click zooms in at the point clicked, not at the centre', async ({ page }) => {
  await openViewer(page);
  const frame = page.getByTestId('viewer-frame');
  const box = (await frame.boundingBox())!;
  await frame.dblclick({ position: { x: 20, y: 20 } });
  const zoom = page.getByTestId('viewer-zoom');
  await expect(zoom).toHaveText('Zoom 250%');
  // The top-left corner stays put, so the picture moved right and down.
  await expect(async () => {
    const [x, y] = await shift(page);
    // Scaling by 2.5 about a point d from the centre needs a shift of (1 - 2.5) * d, with d = 20 -
    // width / 2. A frame 400 wide gives 1.5 * 180 = 270, checked to within half a pixel.
    expect(x).toBeCloseTo(1.5 * (box.width / 2 - 20), 0);
    expect(y).toBeCloseTo(1.5 * (box.height / 2 - 20), 0);
  }).toPass();
  await frame.dblclick({ position: { x: 20, y: 20 } });
  await expect(zoom).toHaveText('Zoom 100%');
});

test('the wheel and a trackpad pinch zoom at the pointer; the keys zoom, reset and pan', async ({
  page,
}) => {
  await openViewer(page);
  const frame = page.getByTestId('viewer-frame');
  const box = (await frame.boundingBox())!;
  const zoom = page.getByTestId('viewer-zoom');

  // Wheel events land wherever the mouse is, so it has to be over the frame first.
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  await expect(zoom).not.toHaveText('Zoom 100%');
  const [x] = await shift(page);
  // Zoomed at the right edge: the picture moved left to keep that edge under the pointer.
  expect(x).toBeLessThan(0);
  // Ten times the turn that zoomed in: zooming out stops at 100%.
  await page.mouse.wheel(0, 3000);
  await expect(zoom).toHaveText('Zoom 100%');

  // A trackpad pinch comes as a wheel with Ctrl held.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -40);
  await page.keyboard.up('Control');
  await expect(zoom).not.toHaveText('Zoom 100%');

  await page.keyboard.press('0');
  await expect(zoom).toHaveText('Zoom 100%');
  await page.keyboard.press('+');
  await expect(zoom).toHaveText('Zoom 125%');
  await page.keyboard.press('Control+=');
  // Each key step multiplies by 1.25: 125% becomes 156.25%, shown rounded, and two steps down come
  // back to 100%.
  await expect(zoom).toHaveText('Zoom 156%');
  const before = await shift(page);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await shift(page))[0]).toBeGreaterThan(before[0]);
  await page.keyboard.press('ArrowUp');
  await expect.poll(async () => (await shift(page))[1]).toBeGreaterThan(before[1]);
  await page.keyboard.press('-');
  await page.keyboard.press('-');
  await expect(zoom).toHaveText('Zoom 100%');
  // The page itself was never zoomed by the browser.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});
