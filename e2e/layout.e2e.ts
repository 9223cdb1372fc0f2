/*
 * Measures the generator page in a real browser at phone and desktop sizes and fails when a
 * control is off screen, covered or too small. Each test first registers the network routes, then
 * opens the page, types a prompt and generates. The routed service replies with an address on
 * SHAPE_HOST, and routeShapes answers that address with a picture of the size it names, so the
 * test picks the proportions. The measurements then go through the two expect helpers or straight
 * to bounding boxes. Those boxes are relative to the viewport, so a scroll makes an earlier one
 * stale.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { gradientPng } from './support/png';
import { routeImageService, urlReply } from './support/routes';
import { withSavedModel } from './support/saved_model';

// Pictures of any shape, from the address's own name: /shape/<width>x<height>.png
const SHAPE_HOST = 'https://shapes.ferrowyn.test';

/**
 * Has to run before the page asks for a picture. The size comes from the path alone:
 * /shape/1024x1792.png yields a PNG 1024 wide and 1792 high, and a path on this host that doesn't
 * fit the pattern still gets a 64x64 picture instead of an error.
 */
async function routeShapes(page: Page) {
  await page.route(`${SHAPE_HOST}/**`, async (route) => {
    const match = /\/shape\/(\d+)x(\d+)\.png$/.exec(new URL(route.request().url()).pathname);
    const [width, height] = match ? [Number(match[1]), Number(match[2])] : [64, 64];
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'image/png' },
      body: gradientPng(width, height, [63, 81, 181], [0, 150, 136]),
    });
  });
}

/**
 * On screen once scrolled to (the home page scrolls), and the topmost thing at its centre
 * (nothing covers it).
 */
async function expectReachable(page: Page, control: Locator, name: string) {
  // With 'nearest' the page scrolls only as far as needed, and not at all when the control is
  // already in view. The box must be read after this, since scrolling changes its y.
  await control.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
  const box = await control.boundingBox();
  const viewport = page.viewportSize()!;
  expect(box, `${name} has a box`).not.toBeNull();
  expect(box!.y, `${name} top`).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height, `${name} bottom within ${viewport.height}`).toBeLessThanOrEqual(
    viewport.height,
  );
  expect(box!.x + box!.width, `${name} right edge`).toBeLessThanOrEqual(viewport.width);
  // Hit-tests the centre point. A child of the control, such as an icon inside a button, counts as
  // the control itself; an ancestor or an unrelated element on top does not. A centre outside the
  // viewport gives null and fails too.
  const onTop = await control.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });
  expect(onTop, `${name} is not covered`).toBe(true);
}

/**
 * Takes a 48x48 px minimum, a common touch target size. Only the size is read, so the control may
 * be scrolled out of view, but it must be rendered: a null box makes the next line throw.
 */
async function expectTouchSize(control: Locator, name: string) {
  const box = (await control.boundingBox())!;
  expect(box.width, `${name} width`).toBeGreaterThanOrEqual(48);
  expect(box.height, `${name} height`).toBeGreaterThanOrEqual(48);
}

/**
 * Each row becomes one test, and the title is built from all four values. Rows may share a
 * viewport and prompt length as long as the shape differs, because Playwright refuses two tests
 * with the same title in a file.
 */
const cases = [
  { width: 360, height: 640, promptLength: 200, shape: '1024x1024' },
  { width: 412, height: 915, promptLength: 2000, shape: '1024x1024' },
  { width: 320, height: 568, promptLength: 200, shape: '1024x1792' },
  { width: 320, height: 568, promptLength: 2000, shape: '1792x1024' },
  { width: 320, height: 568, promptLength: 2000, shape: '1024x1024' },
  { width: 320, height: 568, promptLength: 20, shape: '256x2048' },
  { width: 412, height: 915, promptLength: 2000, shape: '1024x1792' },
];

for (const { width, height, promptLength, shape } of cases) {
  test(`every control is reachable at ${width}x${height}, a ${promptLength}-character prompt, a ${shape} picture`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // The page of the first model, without the Options and photo rows: the page does not
    // scroll yet, and at 320x568 those rows leave the picture no room.
    await withSavedModel(page, 'dall-e-3');
    await routeShapes(page);
    await routeImageService(page, () => urlReply(`${SHAPE_HOST}/shape/${shape}.png`));
    await page.goto('/');
    // One sentence is 33 characters, so a hundred of them give 3300, enough for the longest case.
    // The trim can shorten the result: 200 characters end just after "a ", which leaves 199, while
    // 2000 ends inside a word and stays 2000.
    const prompt = 'a lighthouse on a cliff at dusk, '.repeat(100).slice(0, promptLength).trim();
    await page.getByTestId('prompt-field').fill(prompt);
    await page.getByTestId('generate-button').click();
    const picture = page.locator(`img[src="${SHAPE_HOST}/shape/${shape}.png"]`);
    await expect(picture).toBeVisible();
    // Let the picture take its proportions and the card settle.
    await expect
      .poll(async () => (await picture.boundingBox())?.height ?? 0, { timeout: 10_000 })
      .toBeGreaterThan(0);
    // Waits for one more animation frame, so that the boxes below are not read in the middle of a
    // layout change.
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));

    // The order matters: the touch size loop below takes the first seven entries, so the footer,
    // which is plain text, has to stay last. A new button belongs before it, and the slice must
    // grow with it.
    const controls: [string, Locator][] = [
      ['history button', page.getByLabel('Image history')],
      ['prompt field', page.getByTestId('prompt-field')],
      ['prompt expand button', page.getByLabel('Edit the whole prompt')],
      ['size list', page.getByTestId('size-menu')],
      ['generate button', page.getByTestId('generate-button')],
      ['save button', page.getByLabel('Save image')],
      ['share button', page.getByLabel('Share image')],
      ['footer', page.getByText('Powered by ChatGPT')],
    ];
    // One at a time, because every check may scroll the page and would shift the boxes another
    // check is reading.
    for (const [name, control] of controls) await expectReachable(page, control, name);
    for (const [name, control] of controls.slice(0, 7)) {
      if (name !== 'prompt field') await expectTouchSize(control, name);
    }
    // The picture takes the column's width in its own shape; the page scrolls for the rest.
    const [shapeWidth, shapeHeight] = shape.split('x').map(Number) as [number, number];
    // Compares width divided by height: 1792x1024 should come out at 1.75 and 256x2048 at 0.125.
    // The 0.01 tolerance absorbs pixel rounding; a box of 288x165 gives about 1.745 and still
    // passes.
    await expect
      .poll(async () => {
        const box = (await picture.boundingBox())!;
        return Math.abs(box.width / box.height - shapeWidth / shapeHeight);
      })
      .toBeLessThan(0.01);
    const pictureBox = (await picture.boundingBox())!;
    // Right proportions alone would also fit a shrunken picture, so the width has a floor: 295.2
    // px on a 360 px screen, 259.2 px on a 320 px one.
    expect(pictureBox.width).toBeGreaterThanOrEqual(0.9 * (width - 32));
    await page.screenshot({
      path: `e2e-artifacts/screenshots/layout-${width}x${height}-${promptLength}-${shape}.png`,
    });
  });
}

test('the history page’s buttons are 48 px and a hovered tooltip leaves the next one free', async ({
  page,
}) => {
  await routeShapes(page);
  await routeImageService(page, () => urlReply(`${SHAPE_HOST}/shape/300x200.png`));
  await page.goto('/');
  await page.getByTestId('prompt-field').fill('a lighthouse at dusk');
  await page.getByTestId('generate-button').click();
  // The finished card is awaited before leaving for the history, which needs an entry to measure.
  await expect(page.getByLabel('Save image')).toBeVisible();
  await page.getByLabel('Image history').click();
  const entry = page.getByTestId('history-entry').first();
  const save = entry.getByLabel('Save Image');
  const share = entry.getByLabel('Share Image');
  await expectTouchSize(save, 'save');
  await expectTouchSize(share, 'share');
  await expectTouchSize(page.getByLabel('Back'), 'back');

  await save.hover();
  await expect(page.getByText('Save Image', { exact: true })).toBeVisible();
  await share.hover();
  // Gone at once, not after a delay during which it would sit over the next button.
  await expect(page.getByText('Save Image', { exact: true })).toHaveCount(0, { timeout: 400 });
  // Had the first tooltip stayed over this button, the hit test at its centre would find the
  // tooltip instead.
  await expectReachable(page, share, 'share button');
  await expect(page.getByText('Share Image', { exact: true })).toBeVisible();
});

test('a wide screen keeps the page in a readable column, centred', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await routeShapes(page);
  await routeImageService(page, () => urlReply(`${SHAPE_HOST}/shape/1792x1024.png`));
  await page.goto('/');
  await page.getByTestId('prompt-field').fill('a lighthouse at dusk');
  await page.getByTestId('generate-button').click();
  await expect(page.locator(`img[src="${SHAPE_HOST}/shape/1792x1024.png"]`)).toBeVisible();
  const field = (await page.getByTestId('prompt-field').boundingBox())!;
  const generate = (await page.getByTestId('generate-button').boundingBox())!;
  // About 640 px wide (less the page's padding), with as much room left as right.
  expect(generate.width).toBeGreaterThan(560);
  expect(generate.width).toBeLessThanOrEqual(640);
  // Compares the gap on the left with the gap on the right. A button 608 px wide, for example,
  // would have 336 px on both sides; a difference of 4 px or more fails.
  expect(Math.abs(generate.x - (1280 - generate.x - generate.width))).toBeLessThan(4);
  expect(field.x).toBeGreaterThan(300);
  // The card's buttons sit near each other, inside the column.
  const save = (await page.getByLabel('Save image').boundingBox())!;
  const share = (await page.getByLabel('Share image').boundingBox())!;
  expect(share.x - save.x).toBeLessThan(320);
  // Zero decimal digits means the two vertical centres may differ by less than half a pixel, so
  // both buttons must share one row.
  expect(save.y + save.height / 2).toBeCloseTo(share.y + share.height / 2, 0);
  await page.screenshot({ path: 'e2e-artifacts/screenshots/layout-1280x800.png' });
});
