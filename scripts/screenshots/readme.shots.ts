import { expect, test } from '@playwright/test';

import { routeImageService } from '../../e2e/support/routes';
import { LIGHTHOUSE_SVG } from './scene';

// Retakes docs/home.png, docs/history.png and docs/history-grid.png from the web build
// (npm run screenshots). The build
// carries the example settings file, whose model answers with the picture itself (base64 PNG).

const PROMPTS = [
  'a lighthouse on a cliff at dusk, waves breaking below, warm light in the lantern room, the beam sweeping over a violet sea, painted in soft watercolour with visible paper grain',
  'the same lighthouse at night under the stars',
];

test('README screenshots', async ({ page, browser }) => {
  // The painted scene as a PNG, drawn by the browser itself.
  const painter = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  await painter.setContent(`<body style="margin:0">${LIGHTHOUSE_SVG}</body>`);
  const png = await painter.screenshot({ type: 'png' });
  await painter.close();
  const reply = JSON.stringify({ created: 1, data: [{ b64_json: png.toString('base64') }] });
  await routeImageService(page, () => ({ status: 200, body: reply }));
  await page.goto('/');

  for (const prompt of [...PROMPTS].reverse()) {
    await page.getByTestId('prompt-field').fill(prompt);
    await page.getByTestId('generate-button').click();
    await expect(page.getByTestId('image-card-open').locator('img[src^="blob:"]')).toBeVisible();
    await expect(page.getByTestId('image-card-caption')).toHaveText(prompt);
  }
  // The new picture takes focus; the screenshot shows the page at rest.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(page.getByTestId('image-card-edit')).toBeVisible();
  await page.mouse.move(0, 0);
  await page.screenshot({ path: 'docs/home.png' });

  await page.getByLabel('Image history').click();
  await expect(page.getByTestId('history-entry')).toHaveCount(2);
  await expect(page.getByTestId('history-entry').nth(1).locator('img')).toBeVisible();
  // The title bar's button that came under the pointer must not show as hovered.
  await page.mouse.move(200, 600);
  await page.mouse.move(0, 0);
  await page.screenshot({ path: 'docs/history.png' });

  await page.getByLabel('Show as grid').click();
  await expect(page.getByTestId('history-grid-cell').nth(1).locator('img')).toBeVisible();
  await page.mouse.move(0, 0);
  await page.screenshot({ path: 'docs/history-grid.png' });
});
