import { expect, test, type Page } from '@playwright/test';

import { routePictureHost } from './support/routes';

/** Every warning and error the page writes to the console from here on. */
function consoleTrouble(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

test('no page warns that the native animation driver is missing', async ({ page }) => {
  await routePictureHost(page);
  const trouble = consoleTrouble(page);
  await page.goto('/');
  // The toolkit's animations run: a field's label, the buttons, the page change.
  await page.getByTestId('prompt-field').click();
  await page.getByTestId('prompt-field').fill('a lighthouse at dusk');
  await page.getByLabel('Image history').click();
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('generate-button')).toBeVisible();
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  expect(trouble.filter((line) => /useNativeDriver|native animated module/i.test(line))).toEqual(
    [],
  );
});
