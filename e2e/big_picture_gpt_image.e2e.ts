import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { noisePng } from './support/png';
import { routeImageService } from './support/routes';
import { pictureFigures, shownPicture } from './support/shown_picture';

// This build carries OPENAI_IMAGE_MODEL=gpt-image-1 in its bundled .env. A picture of the size
// the service really sends (1536x1024 of noise: about 4.7 MB, 6.3 MB of base64) goes the whole
// way in a real browser engine: decoded, kept in the picture store, shown, and saved again byte
// for byte.
test('a 4.7 MB picture shows on the card and saves whole', async ({ page }) => {
  const png = noisePng(1536, 1024);
  const base64 = png.toString('base64');
  await routeImageService(page, () => ({
    status: 200,
    body: JSON.stringify({ created: 1, data: [{ b64_json: base64 }] }),
  }));
  await page.goto('/');
  await page.getByTestId('prompt-field').fill('static on an old screen');
  await page.getByTestId('generate-button').click();

  const card = page.getByTestId('image-card-picture');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Image generation failed.')).toHaveCount(0);
  // The picture is kept in the browser's picture store and shown from a blob: address; its
  // bytes are compared by length and digest in the page, never printed whole.
  const shown = await shownPicture(
    page.getByTestId('image-card-picture-area').locator('img[src^="blob:"]'),
  );
  expect(shown).toEqual(pictureFigures(png));

  const download = page.waitForEvent('download');
  await page.getByLabel('Save image').click();
  const saved = await download;
  const file = readFileSync(await saved.path());
  expect(file.length).toBe(png.length);
  expect(file.equals(png)).toBe(true);
  await expect(page.getByText('Image saved!')).toBeVisible();
});
