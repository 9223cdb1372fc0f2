/*
 * Audits the edit flow for accessibility at two screen sizes, first from the picture's card and
 * then from the viewer. Each test generates one picture, opens the Edit dialog, audits it, submits
 * a change and audits the page again while the edit is still running. The mocked image service
 * holds edit replies back so that this running state stays on screen. Cancelling the first edit
 * returns the page to a state from which the viewer half can start, so the two halves must run in
 * this order.
 */
import { expect, test } from '@playwright/test';

import { auditPage, dialogShown } from './support/axe';
import { gradientPng } from './support/png';
import { routeImageService } from './support/routes';

// The edit's states, audited on a phone and on a desktop screen (this build offers edits).
for (const { width, height } of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  const at = `${width}x${height}`;
  test.describe(`at ${at}`, () => {
    test.use({ viewport: { width, height } });

    test('the Edit dialog open, then the edit under way, on the card and in the viewer', async ({
      page,
    }) => {
      // Generation and edit get the same reply body; only the delay tells them apart, 0 ms against
      // 30,000 ms.
      const png = gradientPng(64, 64, [255, 112, 67], [63, 81, 181]);
      const reply = JSON.stringify({ created: 1, data: [{ b64_json: png.toString('base64') }] });
      await routeImageService(page, (request) => ({
        status: 200,
        body: reply,
        // Edits take long enough to be audited while they run; Cancel ends them.
        delayMs: request.url().endsWith('/edits') ? 30_000 : 0,
      }));
      await page.goto('/');
      await page.getByTestId('prompt-field').fill('a fox');
      await page.getByTestId('generate-button').click();
      await expect(page.locator('img[src^="blob:"]')).toBeVisible();

      await page.getByTestId('image-card-edit').click();
      await expect(page.getByRole('dialog', { name: 'Edit picture' })).toBeVisible();
      // The audit waits for dialogShown as well as for visibility, so it judges the dialog once
      // shown and not on its way in.
      await dialogShown(page, 'edit-dialog');
      expect(await auditPage(page, `${at} edit dialog`)).toEqual([]);
      await page.getByRole('textbox', { name: 'Describe the change' }).fill('make it blue');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('progressbar', { name: 'Editing picture' })).toBeVisible();
      // The dialog fades out first.
      await expect(page.getByTestId('edit-dialog')).toHaveCount(0);
      expect(await auditPage(page, `${at} editing on the card`)).toEqual([]);
      await page.getByTestId('edit-progress-cancel').click();
      await expect(page.getByText('Edit cancelled.')).toBeVisible();

      await page.getByTestId('image-card-open').click();
      await page.getByTestId('viewer').getByLabel('Edit image').click();
      await expect(page.getByRole('dialog', { name: 'Edit picture' })).toBeVisible();
      await dialogShown(page, 'edit-dialog');
      expect(await auditPage(page, `${at} edit dialog in the viewer`)).toEqual([]);
      // No field is clicked or filled here: the keys reach the text box only because the dialog
      // has put focus in it.
      await page.keyboard.type('make it red');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('progressbar', { name: 'Editing picture' })).toBeVisible();
      // The dialog fades out first.
      await expect(page.getByTestId('edit-dialog')).toHaveCount(0);
      expect(await auditPage(page, `${at} editing in the viewer`)).toEqual([]);
      await page.getByTestId('edit-progress-cancel').click();
    });
  });
}
