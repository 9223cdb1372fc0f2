import { expect, test } from '@playwright/test';

import { gradientPng } from './support/png';
import { routeImageService } from './support/routes';

// This build carries OPENAI_IMAGE_MODEL=gpt-image-1 in its bundled .env.
test('a base64 reply shows its picture on the card and in the history after a reload', async ({
  page,
}) => {
  const png = gradientPng(96, 144, [255, 112, 67], [63, 81, 181]);
  const service = await routeImageService(page, () => ({
    status: 200,
    body: JSON.stringify({ created: 1, data: [{ b64_json: png.toString('base64') }] }),
  }));
  await page.goto('/');

  await page.getByTestId('size-menu').click();
  const sizes = await page.getByRole('menuitemradio').allInnerTexts();
  // The current choice carries a check-mark glyph from the icon font.
  // Each size carries the name of its shape.
  expect(sizes.map((s) => s.replace(/[^\x20-\x7e·×]/g, '').trim())).toEqual([
    'Square · 1024×1024',
    'Portrait · 1024×1536',
    'Landscape · 1536×1024',
  ]);
  await page.getByRole('menuitemradio').filter({ hasText: 'Portrait · 1024×1536' }).click();

  await page.getByTestId('prompt-field').fill('a tall orange sunset');
  await page.getByTestId('generate-button').click();

  // The picture is kept in the browser's picture store and shown from a blob: address.
  await expect(page.locator('img[src^="blob:"]')).toBeVisible();
  await expect(page.getByTestId('image-card-caption')).toHaveText('a tall orange sunset');
  expect(service.bodies).toEqual([
    '{"prompt":"a tall orange sunset","n":1,"size":"1024x1536","model":"gpt-image-1"}',
  ]);

  await page.reload();
  await page.getByLabel('Image history').click();
  const entry = page.getByTestId('history-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('a tall orange sunset');
  await expect(entry.locator('img[src^="blob:"]')).toBeVisible();
  const stored = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('image_history'));
    return key === undefined ? null : localStorage.getItem(key);
  });
  expect(stored).toMatch(/^\[\{"prompt":"a tall orange sunset","url":"idb:[A-Za-z0-9-]+"\}\]$/);
});
