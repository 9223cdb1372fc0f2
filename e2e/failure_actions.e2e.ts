/*
 * Checks that a failure the user can only mend on the service's own site comes with a button that
 * opens the right page there in a new tab. Each case pairs the service's error reply with the
 * text, button and address expected from it. The site's pages are answered by a route set before
 * each test, and the image service's reply is set before the app is opened. A last test repeats
 * the billing case with the message bar's script blocked, where a plain bar has to do the same
 * job.
 */
import { expect, test, type Page } from '@playwright/test';

import { routeImageService } from './support/routes';

const ACCOUNT_SETTINGS = 'https://platform.openai.com/settings/organization/general';
const BILLING = 'https://platform.openai.com/settings/organization/billing/overview';

// A small phone, where a long message could most easily push its button off the screen.
test.use({ viewport: { width: 360, height: 640 } });

/** The service's own pages, answered here so nothing leaves the machine. */
async function routeServicePages(page: Page): Promise<void> {
  // Routed on the context, not on the page, because the button opens a new tab and a route on the
  // first page would not cover it.
  await page
    .context()
    .route('https://platform.openai.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Account</title>' }),
    );
}

test.beforeEach(async ({ page }) => routeServicePages(page));

/**
 * The status alone does not decide the outcome: a 429 for too many requests is worth another try,
 * while this one, of type insufficient_quota, needs credit.
 */
const FAILURES = [
  {
    name: 'an organization to verify',
    status: 403,
    error: {
      message: 'Your organization must be verified to use the model `gpt-image-1`.',
      type: 'invalid_request_error',
    },
    text: "The service wants the organization verified before it offers this model: verify it in the service's account settings.",
    action: 'Open account settings',
    address: ACCOUNT_SETTINGS,
  },
  {
    name: 'no credit left',
    status: 429,
    error: { message: 'You exceeded your current quota.', type: 'insufficient_quota' },
    text: 'No credit left on the account: add credit to the service account.',
    action: 'Open billing',
    address: BILLING,
  },
];

for (const failure of FAILURES) {
  test(`${failure.name} offers to open the service’s page in the browser`, async ({ page }) => {
    await routeImageService(page, () => ({
      status: failure.status,
      body: JSON.stringify({ error: failure.error }),
    }));
    await page.goto('/');
    await page.getByTestId('prompt-field').fill('a lighthouse at dusk');
    await page.getByTestId('generate-button').click();
    await expect(page.getByText(failure.text)).toBeVisible();
    const action = page.getByRole('button', { name: failure.action });
    // A ratio of 1 asks for the whole button on screen; without it a visible sliver would pass.
    await expect(action).toBeInViewport({ ratio: 1 });

    // Starts listening before the click and is awaited after it; begun later, it could miss a tab
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await action.click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(failure.address);
    // The app stays where it was, in its own tab.
    await expect(page.getByTestId('generate-button')).toBeEnabled();
  });
}

test('with the message bar’s code not fetched (offline), the failure and its action still show', async ({
  page,
}) => {
  const failure = FAILURES[1]!;
  await routeImageService(page, () => ({
    status: failure.status,
    body: JSON.stringify({ error: failure.error }),
  }));
  // The toolkit's bar comes after the start; here its fetch fails as it would offline.
  await page.route('**/message_bar_view-*.js', (route) => route.abort('internetdisconnected'));
  // Opened only after the block is in place, or the bar's script might already have been fetched.
  await page.goto('/');
  await page.getByTestId('prompt-field').fill('a lighthouse at dusk');
  await page.getByTestId('generate-button').click();
  const bar = page.getByTestId('message-bar-plain');
  await expect(bar).toContainText(failure.text);
  await expect(bar).toBeInViewport({ ratio: 1 });
  // Pinned to the bottom of the 640-pixel page.
  const box = (await bar.boundingBox())!;
  // The lower edge must fall within the page's last 40 pixels: a bar at y 560 that is 72 high ends
  // at 632 and passes. The viewport check above keeps it from reaching past 640.
  expect(box.y + box.height).toBeGreaterThan(600);
  const action = bar.getByRole('button', { name: failure.action });
  await expect(action).toBeInViewport({ ratio: 1 });
  const opened = page.context().waitForEvent('page');
  await action.click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(failure.address);
  // Pressing the action also dismisses the plain bar.
  await expect(bar).toHaveCount(0);
});
