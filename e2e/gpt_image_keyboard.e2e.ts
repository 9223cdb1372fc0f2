import { expect, test } from '@playwright/test';

import { gradientPng } from './support/png';
import { routeImageService } from './support/routes';

// This build offers edits: the Edit dialog walked by keyboard alone.
test('the Edit dialog takes focus in its field, keeps Tab inside and gives focus back', async ({
  page,
}) => {
  const png = gradientPng(64, 64, [255, 112, 67], [63, 81, 181]);
  await routeImageService(page, () => ({
    status: 200,
    body: JSON.stringify({ created: 1, data: [{ b64_json: png.toString('base64') }] }),
  }));
  await page.goto('/');
  await page.getByTestId('prompt-field').fill('a fox');
  await page.getByTestId('generate-button').click();
  await expect(page.locator('img[src^="blob:"]')).toBeVisible();

  const edit = page.getByTestId('image-card-edit');
  // The card's one text button sits on the same line as its icon buttons.
  // Both measured in one frame: the page may still be gliding to the card.
  const [editMiddle, saveMiddle] = await page.evaluate(() =>
    ['[data-testid="image-card-edit"]', '[aria-label="Save image"]'].map((selector) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return box.y + box.height / 2;
    }),
  );
  expect(editMiddle).toBeCloseTo(saveMiddle!, 0);
  await edit.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Edit picture' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole('textbox', { name: 'Describe the change' });
  await expect(field).toBeFocused();
  const close = dialog.getByRole('button', { name: 'Close' });
  const paint = dialog.getByRole('button', { name: 'Paint area' });
  const crop = dialog.getByRole('button', { name: 'Crop' });
  const add = dialog.getByRole('button', { name: 'Add picture' });
  // Apply is disabled while the field is empty, and the one picture cannot be removed, so Tab
  // goes round field, Crop, Add picture, Paint area and Close.
  const order = [crop, add, paint, close, field];
  for (const next of order) {
    await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
  }
  for (const previous of [close, paint, add, crop, field]) {
    await page.keyboard.press('Shift+Tab');
    await expect(previous).toBeFocused();
  }
  await page.keyboard.type('make it blue');
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: 'Apply' })).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(edit).toBeFocused();
});
