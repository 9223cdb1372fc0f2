import { expect, test } from '@playwright/test';

import { PICTURE_HOST, routeImageService, urlReply } from '../../e2e/support/routes';
import { LIGHTHOUSE_SVG } from './scene';

// Retakes docs/home.png, docs/history.png and docs/history-grid.png from the web build
// (npm run screenshots).

const PROMPTS = [
  'a lighthouse on a cliff at dusk, waves breaking below, warm light in the lantern room, the beam sweeping over a violet sea, painted in soft watercolour with visible paper grain',
  'the same lighthouse at night under the stars',
];

test('README screenshots', async ({ page }) => {
  await page.route(`${PICTURE_HOST}/**`, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'image/svg+xml' },
      body: LIGHTHOUSE_SVG,
    }),
  );
  let n = 0;
  await routeImageService(page, () => urlReply(`${PICTURE_HOST}/ok/${++n}.svg`));
  await page.goto('/');

  for (const prompt of [...PROMPTS].reverse()) {
    await page.getByTestId('prompt-field').fill(prompt);
    await page.getByTestId('generate-button').click();
    await expect(page.locator(`img[src="${PICTURE_HOST}/ok/${n}.svg"]`)).toBeVisible();
  }
  await page.getByLabel('Save image').focus();
  await page.getByLabel('Save image').blur();
  await page.mouse.move(0, 0);
  await page.screenshot({ path: 'docs/home.png' });

  await page.getByLabel('Image history').click();
  await expect(page.getByTestId('history-entry')).toHaveCount(2);
  await expect(page.getByTestId('history-entry').nth(1).locator('img')).toBeVisible();
  await page.mouse.move(0, 0);
  await page.screenshot({ path: 'docs/history.png' });

  await page.getByLabel('Show as grid').click();
  await expect(page.getByTestId('history-grid-cell').nth(1).locator('img')).toBeVisible();
  await page.mouse.move(0, 0);
  await page.screenshot({ path: 'docs/history-grid.png' });
});
