import { expect, test, type Page } from '@playwright/test';

import { auditPage, dialogShown } from './support/axe';
import { gradientPng } from './support/png';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// Reporting a picture, the service's two kinds of refusal, and Moderation, against a real
// local server standing in for the image service.
const service = standInServiceForFile();

const PICTURE = gradientPng(64, 64, [200, 40, 40], [20, 20, 60]);

/**
 * Called by each test that needs a picture rather than from a shared hook, because the refusal
 * tests set an error answer instead.
 */
function answerPicture(): void {
  service.setHandler((_req, res) =>
    answerJson(
      res,
      200,
      JSON.stringify({ created: 1, data: [{ b64_json: PICTURE.toString('base64') }] }),
    ),
  );
}

/** The browser's share sheet, standing in: it keeps what it was handed and answers at once. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replacement from the start. It also runs again on reload and begins with an empty array, so
  // recorded shares must be read before reloading.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    // Defined directly on navigator, where it hides the browser's own share method inherited from
    // the prototype.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        // A resolved promise is what a completed share returns, so the page carries on as if the
        // user had shared.
        return Promise.resolve();
      },
    });
  });
}

/**
 * Returns a copy of the array as it stands at that moment; call it again to see later shares. It
 * needs recordShares to have run before the page loaded.
 */
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: { text?: string }[] }).shared);

/**
 * Waits only for the button, not for a card, because the refusal tests use it too and end without
 * a picture.
 */
async function generate(page: Page, prompt: string) {
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('generate-button')).toBeEnabled({ timeout: 20_000 });
}

/**
 * Needs the viewer to be open already, since the menu with Report is reached from there.
 */
async function openReportFromViewer(page: Page) {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await dialogShown(page, 'report-dialog');
}

test.describe('at phone size', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a picture reported from the viewer leaves the card and the history, and Undo brings it back', async ({
    page,
  }) => {
    await recordShares(page);
    answerPicture();
    await page.goto('/');
    await generate(page, 'a lighthouse at dusk');
    await page.getByRole('button', { name: 'Open picture: a lighthouse at dusk' }).click();
    await expect(page.getByTestId('viewer')).toBeVisible();
    await openReportFromViewer(page);

    const dialog = page.getByTestId('report-dialog');
    // The whole dialog and both its buttons are on the phone's screen.
    const box = (await page.getByTestId('report-dialog-surface').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    // A ratio of 1 demands that the whole button is on screen; by default a single visible pixel
    // would be enough.
    await expect(page.getByTestId('report-submit')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('report-cancel')).toBeInViewport({ ratio: 1 });
    // No reason has been picked yet, so the report cannot be sent.
    await expect(page.getByTestId('report-submit')).toBeDisabled();
    await dialog.getByRole('radio', { name: 'Violence' }).click();
    await expect(dialog.getByRole('radio', { name: 'Violence' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await dialog.getByLabel('Note (optional)').fill('a body on the rocks');
    // Sending is on unless the user turns it off, which the second report below does.
    await expect(dialog.getByRole('switch', { name: 'Send the report' })).toBeChecked();
    await page.getByTestId('report-submit').click();

    await expect(page.getByText('Picture reported and hidden.')).toBeVisible();
    await expect(page.getByTestId('viewer')).toBeHidden();
    await expect(
      page.getByRole('button', { name: 'Open picture: a lighthouse at dusk' }),
    ).toHaveCount(0);
    // Undo restores the picture but does not recall the report: one share is still expected
    // afterwards.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(
      page.getByRole('button', { name: 'Open picture: a lighthouse at dusk' }),
    ).toBeVisible();
    // This build names no report address: the share sheet gets the report's text.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const text = (await shared(page))[0]!.text!;
    // Fixes the order of the first three lines. The pattern has no end anchor, so further lines
    // may follow, such as the model checked next.
    expect(text).toMatch(
      /^Reason: Violence\nNote: a body on the rocks\nPrompt: a lighthouse at dusk\n/,
    );
    expect(text).toContain('\nModel: gpt-image-2.6-flare\n');

    // From the history's viewer, with the switch off: out of the list, nothing handed on.
    await page.getByRole('button', { name: 'Image history' }).click();
    const rows = page.getByTestId('history-entry');
    await expect(rows).toHaveCount(1);
    await rows.getByRole('button', { name: 'Open picture: a lighthouse at dusk' }).click();
    await openReportFromViewer(page);
    await page.getByRole('radio', { name: 'Something else' }).click();
    await page.getByRole('switch', { name: 'Send the report' }).click();
    await page.getByTestId('report-submit').click();
    await expect(page.getByText('Picture reported and hidden.')).toBeVisible();
    await expect(rows).toHaveCount(0);
    // The history still holds the reported picture, so the page shows this message in place of the
    // row.
    await expect(
      page.getByText('No pictures to show: the reported ones are kept aside.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(rows).toHaveCount(1);
    // Still the one share from the first report; the second, sent with the switch off, added none.
    expect(await shared(page)).toHaveLength(1);

    // Kept across a reload: still there, not reported.
    await page.reload();
    await expect(page.getByTestId('history-entry')).toHaveCount(1);
  });

  test('the report dialog passes the audit', async ({ page }) => {
    answerPicture();
    await page.goto('/');
    await generate(page, 'a heron in the reeds');
    await page.getByTestId('image-card-report').click();
    await dialogShown(page, 'report-dialog');
    // A reason is chosen first, so the audit sees a selected radio as well as the unselected ones.
    await page.getByRole('radio', { name: 'Hate' }).click();
    expect(await auditPage(page, 'report dialog 360x640')).toEqual([]);
    // Escape closes it without a report, and the card stays.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('report-dialog')).toBeHidden();
    await expect(page.getByTestId('image-card-report')).toBeVisible();
  });
});

test('turned sideways, the dialog scrolls and its buttons stay in reach', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  answerPicture();
  await page.goto('/');
  await generate(page, 'a heron in the reeds');
  await page.getByTestId('image-card-report').click();
  await dialogShown(page, 'report-dialog');
  // The size changes while the dialog is open, so it has to adapt in place rather than be laid out
  // afresh on opening.
  await page.setViewportSize({ width: 640, height: 360 });
  const surface = (await page.getByTestId('report-dialog-surface').boundingBox())!;
  expect(surface.y).toBeGreaterThanOrEqual(0);
  expect(surface.y + surface.height).toBeLessThanOrEqual(360);
  await expect(page.getByTestId('report-submit')).toBeInViewport({ ratio: 1 });
  const send = page.getByRole('switch', { name: 'Send the report' });
  await send.scrollIntoViewIfNeeded();
  await expect(send).toBeInViewport();
  await expect(page.getByTestId('report-submit')).toBeInViewport({ ratio: 1 });
  // Bringing the switch into view has pushed this reason off screen while the submit button stayed
  // whole, which shows that the content scrolls separately from the buttons.
  await expect(page.getByRole('radio', { name: 'Sexual content' })).not.toBeInViewport();
});

test('the report dialog passes the audit on a desktop', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  answerPicture();
  await page.goto('/');
  await generate(page, 'a heron in the reeds');
  await page.getByTestId('image-card-report').click();
  await dialogShown(page, 'report-dialog');
  const box = (await page.getByTestId('report-dialog-surface').boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(560);
  // The middle of a 1280 px window is 640. A dialog 560 wide must start at about x = 360, since
  // 360 + 280 = 640; one pixel is allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
  expect(await auditPage(page, 'report dialog 1280x800')).toEqual([]);
});

// One case per moderation stage: "input" blames the prompt, "output" the finished picture.
// Categories are listed in the order received, joined by a comma and a space.
for (const refusal of [
  {
    stage: 'input',
    categories: ['sexual'],
    text: 'The service refused this prompt. Categories: sexual.',
  },
  {
    stage: 'output',
    categories: ['violence', 'self-harm'],
    text: 'The service blocked the picture it made. Categories: violence, self-harm.',
  },
]) {
  test(`a refusal at the ${refusal.stage} stage says so`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    service.setHandler((_req, res) =>
      answerJson(
        res,
        400,
        JSON.stringify({
          error: {
            message: 'Your request was rejected by the safety system.',
            type: 'image_generation_user_error',
            code: 'moderation_blocked',
            moderation_details: { moderation_stage: refusal.stage, categories: refusal.categories },
          },
        }),
      ),
    );
    await page.goto('/');
    await generate(page, 'a storm over the harbour');
    // The message must match in full and be wholly visible on a phone, without scrolling.
    await expect(page.getByText(refusal.text, { exact: true })).toBeInViewport({ ratio: 1 });
  });
}

test('Moderation Low is sent last; Auto sends nothing', async ({ page }) => {
  answerPicture();
  await page.goto('/');
  await page.getByTestId('image-options-row').click();
  await page.getByTestId('option-moderation-low').click();
  await page.getByTestId('option-format-webp').click();
  await expect(page.getByTestId('image-options-row')).toContainText('Moderation Low');
  await generate(page, 'a fox');
  // Moderation was clicked before the format yet comes last, so the body's order does not follow
  // the clicks. The compression of 100 was not set here; it goes along with webp.
  expect(service.requests.at(-1)!.body.toString('utf8')).toBe(
    '{"prompt":"a fox","n":1,"size":"1024x1024","model":"gpt-image-2.6-flare",' +
      '"output_format":"webp","output_compression":100,"moderation":"low"}',
  );
  // Remembered across a reload, and Auto again sends the plain request.
  await page.reload();
  await expect(page.getByTestId('image-options-row')).toContainText('Moderation Low');
  await page.getByTestId('image-options-row').click();
  await page.getByTestId('option-moderation-auto').click();
  // The webp choice was remembered as well, so it has to be put back too, or output_format and
  // output_compression would still be in the body.
  await page.getByTestId('option-format-png').click();
  await generate(page, 'a fox');
  // With the choices back at auto and png, their fields are left out altogether rather than sent
  // with those values.
  expect(service.requests.at(-1)!.body.toString('utf8')).toBe(
    '{"prompt":"a fox","n":1,"size":"1024x1024","model":"gpt-image-2.6-flare"}',
  );
});
