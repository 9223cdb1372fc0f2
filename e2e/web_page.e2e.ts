/*
 * Checks the app as a web page: its addresses and browser history, the size list as a menu, and a
 * console free of React warnings. The navigation tests share expectHome and expectHistory, which
 * wait for a page to show before the address is read. Only the console test generates a picture,
 * so it alone routes the image service and picture host.
 */
import { expect, test, type Page } from '@playwright/test';

import { PICTURE_HOST, routeImageService, routePictureHost, urlReply } from './support/routes';

async function expectHome(page: Page) {
  await expect(page.getByText('Powered by ChatGPT')).toBeVisible();
  // The history must be gone from the document, not just covered. expectHistory makes no such
  // demand of the home page, which may stay beneath.
  await expect(page.getByRole('heading', { name: 'Image History' })).toHaveCount(0);
}

async function expectHistory(page: Page) {
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeVisible();
}

test('the pages have addresses: back, forward and reload go by them', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  await page.getByLabel('Image history').click();
  await expectHistory(page);
  // The address is read once, without retrying, so it comes after the wait for the heading.
  expect(new URL(page.url()).pathname).toBe('/history');

  await page.goBack();
  await expectHome(page);
  expect(new URL(page.url()).pathname).toBe('/');

  await page.goForward();
  await expectHistory(page);
  await page.reload();
  await expectHistory(page);
  await expect(page.getByText('No image history yet.')).toBeVisible();

  // After a reload the home page is still beneath: the back arrow returns to it.
  await page.getByLabel('Back').click();
  await expectHome(page);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('opening /history directly shows the history with the home page beneath', async ({ page }) => {
  // No home page was visited before this, so Back cannot lean on an earlier browser entry.
  await page.goto('/history');
  await expectHistory(page);
  await page.getByLabel('Back').click();
  await expectHome(page);
});

test('the size list closes on Escape and on a tap outside, and its entries line up', async ({
  page,
}) => {
  await page.goto('/');
  const list = page.getByTestId('size-menu-list');
  await page.getByTestId('size-menu').click();
  await expect(page.getByRole('menu')).toBeVisible();
  // The sizes of the built-in model (the build names none).
  await expect(page.getByRole('menuitemradio')).toHaveCount(7);

  const lefts = await page.getByRole('menuitemradio').evaluateAll((items) =>
    items.map((item) => {
      const range = document.createRange();
      range.selectNodeContents(item);
      // Measures the innermost div whose whole text is a size such as 1024x1536, or the entry
      // itself where there is none. Rounding lets edges at 23.8 and 24.2 count as the same, and
      // one distinct value means every entry lines up.
      const text = [...item.querySelectorAll('div')].find(
        (d) => /^\d+x\d+$/.test(d.textContent ?? '') && d.children.length === 0,
      );
      return Math.round((text ?? item).getBoundingClientRect().left);
    }),
  );
  expect(new Set(lefts).size).toBe(1);

  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);

  await page.getByTestId('size-menu').click();
  await expect(list).toBeVisible();
  await page.getByText('Powered by ChatGPT').click();
  await expect(list).toHaveCount(0);
  // Neither way of closing the list changed the size chosen.
  await expect(page.getByTestId('size-menu')).toContainText('Square · 1024×1024');

  // A choice still works, and clicking inside the list does not count as outside.
  await page.getByTestId('size-menu').click();
  await page.getByRole('menuitemradio').filter({ hasText: 'Portrait · 1024×1536' }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('size-menu')).toContainText('Portrait · 1024×1536');
});

test('loading, typing and generating leave no React warning in the console', async ({ page }) => {
  const lines: string[] = [];
  // Listens before the page is opened, so messages logged during loading are caught too.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') lines.push(message.text());
  });
  await routePictureHost(page);
  await routeImageService(page, () => urlReply(`${PICTURE_HOST}/ok/1.png`));
  await page.goto('/');
  // Types key by key, where fill would set the text in one go, so the field is redrawn through
  // every intermediate value.
  await page.getByTestId('prompt-field').pressSequentially('a fox');
  await page.getByTestId('generate-button').click();
  await expect(page.locator(`img[src="${PICTURE_HOST}/ok/1.png"]`)).toBeVisible();
  // Other warnings and errors are let through; comparing with an empty list prints the offending
  // lines when the test fails.
  expect(lines.filter((line) => /defaultValue|Warning:/.test(line))).toEqual([]);
});
