/*
 * Audits the app in its passing states as well: a list or dialog open, a wait running, a failure
 * message, a zoomed picture, an entry just deleted. The whole set runs once per screen size. The
 * image service's route stays the same throughout a test and looks at one shared variable for its
 * reply, so a test picks the next outcome by setting that variable before it presses the button.
 * Each state is first waited for, then handed to the common check, which lets the message bar
 * settle before it audits.
 */
import { expect, test, type Page } from '@playwright/test';

import { auditPage, dialogShown, messageBarSettled } from './support/axe';
import { PICTURE_HOST, routeImageService, routePictureHost, urlReply } from './support/routes';

// Every state a page can be in, not only the resting ones, audited on a phone and on a desktop
// screen; any critical or serious finding fails.

const SCREENS = [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

/** How the stand-in service answers the next generation. */
let answer: 'picture' | 'slow' | 'rate-limited' | 'key-refused' = 'picture';

test.beforeEach(async ({ page }) => {
  // The variable lives outside the tests, so without this reset a test would inherit the last
  // answer of the one before it, such as a refused key.
  answer = 'picture';
  await routePictureHost(page);
  let n = 0;
  await routeImageService(page, () => {
    switch (answer) {
      case 'slow':
        // Thirty seconds keeps the request open while the progress state is checked and audited;
        // the test cancels it rather than waiting for the picture.
        return { ...urlReply(`${PICTURE_HOST}/ok/slow.png`), delayMs: 30_000 };
      case 'rate-limited':
        // This 429 carries rate_limit_exceeded and is expected to offer another try. The same
        // status with the type insufficient_quota means no credit and leads to billing instead, as
        // e2e/failure_actions.e2e.ts checks.
        return {
          status: 429,
          body: JSON.stringify({
            error: { message: 'Rate limit reached', type: 'requests', code: 'rate_limit_exceeded' },
          }),
        };
      case 'key-refused':
        return {
          status: 401,
          body: JSON.stringify({
            error: {
              message: 'Incorrect API key',
              type: 'invalid_request_error',
              code: 'invalid_api_key',
            },
          }),
        };
      case 'picture':
        // Only this answer moves the counter, so slow or failed generations leave no gap: the
        // second picture delivered is ok/2.png.
        return urlReply(`${PICTURE_HOST}/ok/${++n}.png`);
    }
  });
});

/**
 * Returns right after the press without waiting, since the outcome may be a picture, a wait or a
 * failure. The caller has to wait for the one it expects.
 */
async function generate(page: Page, prompt: string) {
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
}

/**
 * Any picture in the card ends this wait, which is enough for the first generation on a fresh page
 * but would not tell a second picture from the first.
 */
async function withCard(page: Page) {
  await page.goto('/');
  await generate(page, 'a red fox in snow');
  await expect(page.getByTestId('image-card-open').locator('img')).toBeVisible();
}

/**
 * The order matters: audited first, a page whose message has just appeared, as after a cancelled
 * generation, could be judged in the middle of its change.
 */
async function expectClean(page: Page, name: string) {
  await messageBarSettled(page);
  expect(await auditPage(page, name)).toEqual([]);
}

for (const { width, height } of SCREENS) {
  // Part of both the group's title and the audit names, so a finding reads, for example, "360x640
  // home empty" and shows which screen it came from.
  const at = `${width}x${height}`;
  test.describe(`at ${at}`, () => {
    test.use({ viewport: { width, height } });

    test('home: empty, the size list open, the prompt editor open', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Powered by ChatGPT')).toBeVisible();
      await expectClean(page, `${at} home empty`);
      await page.getByTestId('size-menu').click();
      // Waits for the full list, not only its first items. The number is that of the sizes on
      // offer, so it has to change along with them.
      await expect(page.getByRole('menuitemradio')).toHaveCount(7);
      await expectClean(page, `${at} size list open`);
      // Closes the size list, so that it is neither in the way of the prompt field nor part of the
      // next audit.
      await page.keyboard.press('Escape');
      // 22 characters repeated 40 times make 880, far more than the field can show at once on a
      // phone.
      await page.getByTestId('prompt-field').fill('a lighthouse at dusk, '.repeat(40));
      await page.getByLabel('Edit the whole prompt').click();
      await expect(page.getByRole('dialog', { name: 'Prompt' })).toBeVisible();
      await dialogShown(page, 'prompt-editor');
      await expectClean(page, `${at} prompt editor open`);
    });

    test('home: generating, then cancelled', async ({ page }) => {
      await page.goto('/');
      // Has to be set before the press, because the route reads it when the request arrives.
      answer = 'slow';
      await generate(page, 'a red fox in snow');
      await expect(page.getByRole('progressbar', { name: 'Generating picture' })).toBeVisible();
      // The start of the wait is spoken through the page's one lasting live region.
      await expect(page.getByRole('status').filter({ hasText: 'Generating picture' })).toHaveText(
        'Generating picture: 0 seconds',
      );
      await expectClean(page, `${at} generating`);
      await page.getByTestId('generate-progress-cancel').click();
      await expect(page.getByText('Generation cancelled.')).toBeVisible();
      await expectClean(page, `${at} generation cancelled`);
    });

    test('home: each kind of failure message, whole and with its remedy', async ({ page }) => {
      await page.goto('/');
      answer = 'rate-limited';
      await generate(page, 'a red fox in snow');
      const retryText = 'Too many requests: wait a moment, then try again.';
      await expect(page.getByText(retryText)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expectClean(page, `${at} failure with Try again`);
      // Changed before the retry, so the repeated request meets a 401 instead of the 429. One page
      // thus shows both kinds of message, the second replacing the first.
      answer = 'key-refused';
      await page.getByRole('button', { name: 'Try again' }).click();
      const keyText = 'The service refused the API key: check OPENAI_API_KEY in assets/.env.';
      const message = page.getByText(keyText);
      await expect(message).toBeVisible();
      // The whole text is shown, wrapped, not cut to one line.
      expect(await message.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
      await expectClean(page, `${at} failure without an action`);
    });

    test('the viewer with a prompt long enough to scroll', async ({ page }) => {
      await page.goto('/');
      // 55 characters repeated 40 times give a prompt of 2200, long enough to overflow on the
      // desktop screen too.
      await generate(page, 'a lighthouse on a cliff at dusk, waves breaking below, '.repeat(40));
      await page.getByTestId('image-card-open').click();
      await expect(page.getByTestId('viewer').locator('img')).toBeVisible();
      await expectClean(page, `${at} viewer with a long prompt`);
    });

    test('the Settings page', async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('Settings').click();
      // Opening Settings moves the focus to its heading. Waiting for the focus, not just for the
      // text, also checks that a screen reader's user lands there.
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
      await expectClean(page, `${at} settings`);
    });

    test('home with a card, the viewer, the viewer zoomed', async ({ page }) => {
      await withCard(page);
      await expectClean(page, `${at} home with a card`);
      await page.getByTestId('image-card-open').click();
      await expect(page.getByTestId('viewer').locator('img')).toBeVisible();
      await expectClean(page, `${at} viewer`);
      // The key is sent without clicking anything in the viewer first, so this also needs the open
      // viewer to listen to the keyboard. One press is one step, to 125%.
      await page.keyboard.press('+');
      await expect(page.getByTestId('viewer-zoom')).toHaveText('Zoom 125%');
      await expectClean(page, `${at} viewer zoomed`);
    });

    test('history: entries, the Clear dialog, a deleted entry with Undo, empty', async ({
      page,
    }) => {
      await withCard(page);
      await generate(page, 'a lighthouse at dusk');
      // The card already shows ok/1.png, so only the second picture's own address proves that the
      // second generation has finished.
      await expect(page.locator(`img[src="${PICTURE_HOST}/ok/2.png"]`)).toBeVisible();
      await page.getByLabel('Image history').click();
      await expect(page.getByTestId('history-entry')).toHaveCount(2);
      await expectClean(page, `${at} history with entries`);
      await page.getByLabel('Clear history').click();
      await expect(page.getByRole('dialog', { name: 'Clear history?' })).toBeVisible();
      await dialogShown(page, 'clear-dialog');
      await expectClean(page, `${at} clear dialog`);
      // Leaves the dialog without clearing, so both entries are still there and the next step has
      // one to delete.
      await page.keyboard.press('Escape');
      await page.getByTestId('history-entry').first().getByLabel('Delete Image').click();
      await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
      await expectClean(page, `${at} deleted with Undo`);
      // One entry is left after the deletion, so clearing still has something to remove before the
      // empty page is audited.
      await page.getByLabel('Clear history').click();
      await page.getByTestId('clear-confirm').click();
      await expect(page.getByText('No image history yet.')).toBeVisible();
      await expectClean(page, `${at} history cleared`);
    });
  });
}
