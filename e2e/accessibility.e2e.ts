/*
 * Drives the home page, the image history and the picture viewer into their main states and audits
 * each one, expecting an empty list of findings. The picture host and the image service are
 * answered by routes set before each test, so they have to be in place before the page is opened.
 * Each test then opens the home page, brings up its state, waits until that state is visible and
 * only then audits, because an audit judges the page as it stands at that moment.
 */
import { expect, test } from '@playwright/test';

import { auditPage } from './support/axe';
import { PICTURE_HOST, routeImageService, routePictureHost, urlReply } from './support/routes';

// Each page state is audited with axe-core; any critical or serious finding fails the test, and
// every finding is printed so milder ones stay visible.

test.beforeEach(async ({ page }) => {
  await routePictureHost(page);
  // Starts again at 0 for each test, and ++n counts before it is used, so a test's first picture
  // is ok/1.png and its second ok/2.png.
  let n = 0;
  await routeImageService(page, () => urlReply(`${PICTURE_HOST}/ok/${++n}.png`));
});

/**
 * n is the number of this generation within its test. Waiting for that exact address keeps an
 * earlier picture from ending the wait too soon.
 */
async function generate(page: import('@playwright/test').Page, prompt: string, n: number) {
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
  await expect(page.locator(`img[src="${PICTURE_HOST}/ok/${n}.png"]`)).toBeVisible();
}

test('the home page without a card', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Powered by ChatGPT')).toBeVisible();
  expect(await auditPage(page, 'home empty')).toEqual([]);
});

test('the home page with a card', async ({ page }) => {
  await page.goto('/');
  await generate(page, 'a red fox in snow', 1);
  expect(await auditPage(page, 'home with a card')).toEqual([]);
});

test('the home page with the size list open', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('size-menu').click();
  await expect(page.getByTestId('size-menu-list')).toBeVisible();
  expect(await auditPage(page, 'size list open')).toEqual([]);
});

test('the history page with entries', async ({ page }) => {
  await page.goto('/');
  await generate(page, 'a red fox in snow', 1);
  await generate(page, 'a lighthouse at dusk', 2);
  await page.getByLabel('Image history').click();
  await expect(page.getByTestId('history-entry')).toHaveCount(2);
  // The count can be right before a picture is drawn, so the audit also waits for the first
  // entry's picture.
  await expect(page.getByTestId('history-entry').first().locator('img')).toBeVisible();
  expect(await auditPage(page, 'history with entries')).toEqual([]);
});

test('the history page without entries', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Image history').click();
  await expect(page.getByText('No image history yet.')).toBeVisible();
  expect(await auditPage(page, 'history empty')).toEqual([]);
});

test('the viewer opened from the card', async ({ page }) => {
  await page.goto('/');
  await generate(page, 'a red fox in snow', 1);
  await page.getByLabel('Open picture: a red fox in snow').click();
  await expect(page.getByTestId('viewer')).toBeVisible();
  await expect(page.getByTestId('viewer').locator('img')).toBeVisible();
  expect(await auditPage(page, 'viewer from the card')).toEqual([]);
});

test('the viewer opened from the history', async ({ page }) => {
  await page.goto('/');
  await generate(page, 'a lighthouse at dusk', 1);
  await page.getByLabel('Image history').click();
  await page
    .getByTestId('history-entry')
    .getByLabel(/^Open picture: /)
    .click();
  await expect(page.getByTestId('viewer')).toBeVisible();
  await expect(page.getByTestId('viewer').locator('img')).toBeVisible();
  expect(await auditPage(page, 'viewer from the history')).toEqual([]);
});
