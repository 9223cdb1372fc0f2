/*
 * Follows a user through the app from end to end: generating, a blank or doubled press, a refusal,
 * an expired picture and an empty history. The picture host is routed before every test, while
 * each test that generates sets its own reply from the image service before opening the page. That
 * route also records the request bodies, so the tests can compare what was sent as well as what is
 * shown.
 */
import { expect, test, type Page } from '@playwright/test';

import { PICTURE_HOST, routeImageService, routePictureHost, urlReply } from './support/routes';

const SCREENSHOTS = 'e2e-artifacts/screenshots';

/**
 * Call it before the action whose output matters, since earlier lines are not collected. The array
 * returned is live and goes on growing while the test runs.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function typePrompt(page: Page, text: string) {
  const field = page.getByTestId('prompt-field');
  await field.fill(text);
}

/**
 * size is written as in the request, such as 1536x1024, not as the menu shows it with × between
 * the numbers.
 */
async function chooseSize(page: Page, size: string) {
  await page.getByTestId('size-menu').click();
  await page.getByTestId(`size-option-${size}`).click();
}

async function openHistory(page: Page) {
  await page.getByLabel('Image history').click();
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await routePictureHost(page);
});

test('a generated picture shows on the card, joins the history and survives a reload', async ({
  page,
}) => {
  let n = 0;
  const service = await routeImageService(page, () => urlReply(`${PICTURE_HOST}/ok/${++n}.png`));
  await page.goto('/');
  await expect(page).toHaveTitle('Ferrowyn');

  // The spaces around the text are there on purpose: the caption and the request below must both
  // hold the trimmed prompt.
  await typePrompt(page, '  a red fox in snow  ');
  // The build names no model: the built-in current one, with its sizes.
  await chooseSize(page, '1536x1024');
  await expect(page.getByTestId('size-menu')).toContainText('Landscape · 1536×1024');
  await page.getByTestId('generate-button').click();

  const picture = page.locator(`img[src="${PICTURE_HOST}/ok/1.png"]`);
  await expect(picture).toBeVisible();
  await expect(page.getByTestId('image-card-caption')).toHaveText('a red fox in snow');
  // Compared as raw text, so the order of the fields counts and an extra field fails the test. The
  // list of one also proves that a single request was sent.
  expect(service.bodies).toEqual([
    '{"prompt":"a red fox in snow","n":1,"size":"1536x1024","model":"gpt-image-2.6-flare"}',
  ]);
  await page.screenshot({ path: `${SCREENSHOTS}/home.png` });

  await typePrompt(page, 'a lighthouse at dusk');
  await page.getByTestId('generate-button').click();
  await expect(page.locator(`img[src="${PICTURE_HOST}/ok/2.png"]`)).toBeVisible();
  // No size was chosen for the second prompt: the choice made for the first one has to last.
  expect(service.bodies[1]).toBe(
    '{"prompt":"a lighthouse at dusk","n":1,"size":"1536x1024","model":"gpt-image-2.6-flare"}',
  );

  await openHistory(page);
  const entries = page.getByTestId('history-entry');
  await expect(entries).toHaveCount(2);
  // The history runs from the oldest entry to the newest, and the reload below must keep that
  // order.
  await expect(entries.nth(0)).toContainText('a red fox in snow');
  await expect(entries.nth(1)).toContainText('a lighthouse at dusk');
  await page.screenshot({ path: `${SCREENSHOTS}/history.png` });

  // The history page has its own address, so a reload opens it again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeVisible();
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('a red fox in snow');
  await expect(entries.nth(1)).toContainText('a lighthouse at dusk');
  await expect(entries.nth(0).locator(`img[src="${PICTURE_HOST}/ok/1.png"]`)).toBeVisible();
});

test('a prompt of spaces sends nothing, and a double press sends one request', async ({ page }) => {
  // The 800 ms hold the first request open while the second press of the double click lands, and
  // leave time to see the progress display.
  const service = await routeImageService(page, () => ({
    ...urlReply(`${PICTURE_HOST}/ok/slow.png`),
    delayMs: 800,
  }));
  await page.goto('/');

  await typePrompt(page, '     ');
  await page.getByTestId('generate-button').click();
  // A request that is never sent gives nothing to wait for, so the page gets 300 ms in which a
  // wrongly sent one would show up.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('generate-progress')).toHaveCount(0);
  expect(service.bodies).toEqual([]);

  await typePrompt(page, 'two presses');
  await page.getByTestId('generate-button').dblclick();
  await expect(page.getByTestId('generate-progress')).toBeVisible();
  await expect(page.locator(`img[src="${PICTURE_HOST}/ok/slow.png"]`)).toBeVisible();
  // Counted only after the picture has arrived, so a second request sent at any time during the
  // wait would be included.
  expect(service.bodies).toHaveLength(1);
});

test('a refused generation shows no card, says so, and logs the reply once', async ({ page }) => {
  const lines = consoleLines(page);
  const reply = '{"error":{"message":"Your request was rejected.","type":"invalid_request_error"}}';
  await routeImageService(page, () => ({ status: 400, body: reply }));
  await page.goto('/');

  await typePrompt(page, 'something refused');
  await page.getByTestId('generate-button').click();
  await expect(page.getByText('The service answered: Your request was rejected.')).toBeVisible();
  await expect(page.locator('img')).toHaveCount(0);
  // The console gets the reply's whole raw body after "Error: ", while the page shows only the
  // message inside it. Comparing with a list of one entry catches a second logging.
  expect(lines.filter((line) => line.startsWith('Error: '))).toEqual([`Error: ${reply}`]);
  await expect(page.getByTestId('generate-button')).toBeEnabled();
});

test('an expired picture shows the broken-image icon and cannot be saved', async ({ page }) => {
  // The generation itself succeeds, so the card gets its caption and the history its entry; it is
  // the picture behind the address that can no longer be loaded.
  await routeImageService(page, () => urlReply(`${PICTURE_HOST}/expired/old.png`));
  await page.goto('/');

  await typePrompt(page, 'a picture that has expired');
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('image-card-caption')).toHaveText('a picture that has expired');

  await openHistory(page);
  const entry = page.getByTestId('history-entry').first();
  await expect(entry.getByTestId('broken-image')).toBeVisible();
  await entry.getByLabel('Save Image').click();
  // Seen before Share is pressed, so each button is known to have given its own message.
  await expect(page.getByText('Image expired. Cannot save.')).toBeVisible();
  await entry.getByLabel('Share Image').click();
  await expect(page.getByText('Image expired. Cannot share.')).toBeVisible();
});

test('the history page says when there is nothing yet and goes back', async ({ page }) => {
  await page.goto('/');
  await openHistory(page);
  await expect(page.getByText('No image history yet.')).toBeVisible();
  await page.getByLabel('Back').click();
  await expect(page.getByText('Powered by ChatGPT')).toBeVisible();
});
