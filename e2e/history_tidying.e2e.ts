/*
 * Drives the app in a browser through what a user can do with a picture already made: open it
 * large, delete it, undo that, clear the list, use its prompt again. Routes set up before each
 * test answer the picture requests, so the addresses are known in advance. `generate` starts and
 * ends on the home page, from which `openHistory` leaves, so a test must go back before generating
 * again. What the page shows is compared with `storedPrompts`, which reads localStorage directly.
 */
import { expect, test, type Page } from '@playwright/test';

import { PICTURE_HOST, routeImageService, routePictureHost, urlReply } from './support/routes';

const SCREENSHOTS = 'e2e-artifacts/screenshots';

/**
 * The image check alone could pass on a picture left from an earlier run; the caption is what ties
 * the card to this prompt. Two runs in a row with the same prompt would not be told apart.
 */
async function generate(page: Page, prompt: string) {
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('image-card-picture-area').locator('img')).toBeVisible();
  await expect(page.getByTestId('image-card-caption')).toHaveText(prompt);
}

async function openHistory(page: Page) {
  await page.getByLabel('Image history').click();
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeVisible();
}

/**
 * Reads once, without the retrying that `expect` on a locator does, so callers first wait for the
 * page to show the change. Records come in stored order, oldest first, and a key not yet written
 * counts as an empty list.
 */
async function storedPrompts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('image_history'));
    const text = key === undefined ? '[]' : (localStorage.getItem(key) ?? '[]');
    return (JSON.parse(text) as { prompt: string }[]).map((r) => r.prompt);
  });
}

test.beforeEach(async ({ page }) => {
  await routePictureHost(page);
  // Starts anew for each test and is raised before use: the first picture is ok/1.png, which the
  // viewer test looks for by address.
  let n = 0;
  await routeImageService(page, () => urlReply(`${PICTURE_HOST}/ok/${++n}.png`));
});

test('the viewer opens from the card and the history, and closes with Escape and back', async ({
  page,
}) => {
  await page.goto('/');
  const prompt = 'a lighthouse at dusk, seen from the cliffs, '.repeat(12).trim();
  await generate(page, prompt);

  await page.getByTestId('image-card-open').click();
  const viewer = page.getByTestId('viewer');
  await expect(viewer).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Image' })).toBeVisible();
  await expect(page.getByTestId('viewer-prompt')).toHaveText(prompt);
  await expect(viewer.locator(`img[src="${PICTURE_HOST}/ok/1.png"]`)).toBeVisible();
  await expect(viewer.getByLabel('Save image')).toBeVisible();
  await expect(viewer.getByLabel('Delete Image')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('generate-button')).toBeVisible();

  await openHistory(page);
  await page
    .getByTestId('history-entry')
    .getByLabel(/^Open picture: /)
    .click();
  await expect(page.getByTestId('viewer')).toBeVisible();
  await page.getByTestId('viewer').getByLabel('More actions').click();
  await expect(page.getByTestId('viewer').getByLabel('Delete Image')).toBeVisible();
  // Escape is meant for the open menu alone; the viewer has to stay, since its frame is zoomed
  // next.
  await page.keyboard.press('Escape');

  // A double tap zooms in and a second comes back.
  const frame = page.getByTestId('viewer-frame');
  await frame.dblclick();
  await expect(page.getByTestId('viewer-zoom')).toHaveText('Zoom 250%');
  await page.screenshot({ path: `${SCREENSHOTS}/viewer.png` });
  await frame.dblclick();
  await expect(page.getByTestId('viewer-zoom')).toHaveText('Zoom 100%');

  // The pages below stay in the document: the title bar in front is the last one.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('viewer')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeVisible();
});

test('delete takes an entry out, Undo brings it back in place, and without Undo it stays gone', async ({
  page,
}) => {
  await page.goto('/');
  for (const prompt of ['first', 'second', 'third']) await generate(page, prompt);
  await openHistory(page);
  const entries = page.getByTestId('history-entry');
  await expect(entries).toHaveCount(3);

  // The middle of three, so that Undo has a place to get wrong: an entry put back at either end
  // would fail the order checks below.
  await entries.nth(1).getByLabel('Delete Image').click();
  await expect(page.getByText('Image deleted.')).toBeVisible();
  await expect(entries).toHaveCount(2);
  expect(await storedPrompts(page)).toEqual(['first', 'third']);
  await page.getByText('Undo', { exact: true }).click();
  await expect(entries).toHaveCount(3);
  await expect(entries.nth(1)).toContainText('second');
  expect(await storedPrompts(page)).toEqual(['first', 'second', 'third']);

  await entries.nth(0).getByLabel('Delete Image').click();
  // Checked first, because the count of 0 on the next line would also hold before the notice had
  // appeared.
  await expect(page.getByText('Image deleted.')).toBeVisible();
  await expect(page.getByText('Image deleted.')).toHaveCount(0, { timeout: 10_000 });
  // The history page has its own address, so the reload comes back on it.
  await page.reload();
  expect(new URL(page.url()).pathname).toBe('/history');
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeVisible();
  await expect(entries).toHaveCount(2);
  expect(await storedPrompts(page)).toEqual(['second', 'third']);

  await page.getByLabel('Clear history').click();
  // Without `exact` the name matches by substring, and 'Clear history' contains it as well.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByText('No image history yet.')).toBeVisible();
  expect(await storedPrompts(page)).toEqual([]);
});

test('Use prompt fills the home field and goes back without generating', async ({ page }) => {
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/v1/images/generations') && request.method() === 'POST') {
      requests++;
    }
  });
  await page.goto('/');
  await generate(page, 'a red fox in snow');
  // Overwrites the prompt, so that finding the fox in the field later proves it came from the
  // history entry.
  await page.getByTestId('prompt-field').fill('something else');
  await openHistory(page);
  await page.getByTestId('history-entry').getByLabel('Use prompt').click();
  await expect(page.getByRole('heading', { name: 'Image History' })).toHaveCount(0);
  await expect(page.getByTestId('prompt-field')).toHaveValue('a red fox in snow');
  expect(requests).toBe(1);
});

test('two pages of one browser saving in turn keep both records', async ({ page, context }) => {
  const other = await context.newPage();
  // The setup before each test routed `page` only; a second page needs its own.
  await routePictureHost(other);
  await routeImageService(other, () => urlReply(`${PICTURE_HOST}/ok/other.png`));
  await page.goto('/');
  await other.goto('/');
  // Both pages have read the (empty) history before either saves.
  await openHistory(other);
  await other.getByRole('button', { name: 'Back' }).last().click();

  await generate(page, 'from the first page');
  await generate(other, 'from the second page');

  // Had the second page saved the empty list it read earlier plus its own record, only 'from the
  // second page' would be left.
  expect(await storedPrompts(page)).toEqual(['from the first page', 'from the second page']);
  await openHistory(page);
  await expect(page.getByTestId('history-entry')).toHaveCount(2);
  await openHistory(other);
  await expect(other.getByTestId('history-entry')).toHaveCount(2);
});
