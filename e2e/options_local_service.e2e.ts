/*
 * Drives the image page in a real browser against a local HTTP service and checks what the chosen
 * options send, show and store. A test scripts the reply first, then picks options and generates,
 * because the reply has to be in place before the button is pressed. After that it compares the
 * request body, the visible card, the records in localStorage and, for partly or wholly unreadable
 * replies, the picture count in IndexedDB. The tests share one service object, so the handler set
 * last is the one that answers.
 */
import { expect, test, type Page } from '@playwright/test';

import { auditPage } from './support/axe';
import { gradientPng, transparentPng } from './support/png';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// The build whose model (gpt-image-2.6-flare) takes every option, against a real local server.
const service = standInServiceForFile();

/**
 * The output tokens divide evenly by both 4 and 3, so the per-picture shares checked below are
 * whole numbers: 4,224 / 4 = 1,056 and 4,224 / 3 = 1,408.
 */
const USAGE = {
  input_tokens: 12,
  input_tokens_details: { text_tokens: 12, image_tokens: 0 },
  output_tokens: 4224,
  total_tokens: 4236,
};

/**
 * Scripts a successful reply with one data entry per buffer. `extra` is spread before `data` and
 * `usage`, so it can add reply fields such as `background` but cannot replace those two.
 */
function answerPictures(pictures: Buffer[], extra: Record<string, unknown> = {}): void {
  service.setHandler((_req, res) =>
    answerJson(
      res,
      200,
      JSON.stringify({
        created: 1,
        ...extra,
        data: pictures.map((p) => ({ b64_json: p.toString('base64') })),
        usage: USAGE,
      }),
    ),
  );
}

/**
 * Clicks the row only while the options are folded, so calls can follow one another without the
 * second one clicking the row again.
 */
async function choose(page: Page, option: string) {
  if (!(await page.getByTestId('image-options-body').isVisible())) {
    await page.getByTestId('image-options-row').click();
  }
  await page.getByTestId(option).click();
}

/**
 * Waits for the button to be enabled again as the sign that the run has ended. This holds for a
 * refused run as well as a successful one, so callers check the outcome themselves.
 */
async function generate(page: Page, prompt: string) {
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('generate-button')).toBeEnabled({ timeout: 20_000 });
}

/**
 * Finds the entry by the end of its key, so the tests do not depend on what precedes it. Null
 * means no such key exists, which differs from a stored empty list. The suffix is passed as an
 * argument because the callback runs in the browser and cannot see this scope.
 */
function stored(page: Page, suffix: string): Promise<string | null> {
  return page.evaluate((end) => {
    const key = Object.keys(localStorage).find((k) => k.endsWith(end));
    return key === undefined ? null : localStorage.getItem(key);
  }, suffix);
}

/**
 * The latest request, so it needs at least one to have arrived: call it after `generate`.
 */
const sentBody = () => service.requests.at(-1)!.body.toString('utf8');

test('four pictures of one reply are all shown, each its own history entry, with the cost', async ({
  page,
}) => {
  const colours: [number, number, number][] = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [255, 255, 0],
  ];
  answerPictures(colours.map((c) => gradientPng(64, 64, c, [0, 0, 0])));
  await page.goto('/');
  await expect(page.getByTestId('image-options-row')).toContainText('1 picture');
  await choose(page, 'option-pictures-4');
  await expect(page.getByTestId('image-options-row')).toContainText('4 pictures');
  await generate(page, 'four foxes');

  // Comparing the raw string pins the field order too, and shows that options left alone are not
  // sent at all.
  expect(sentBody()).toBe(
    '{"prompt":"four foxes","n":4,"size":"1024x1024","model":"gpt-image-2.6-flare"}',
  );
  await expect(page.getByTestId('picture-pager-position')).toHaveText('1 / 4');
  // Pages count from 1. All four must hold their picture, not just the one in view.
  for (let i = 1; i <= 4; i++) {
    await expect(page.getByTestId(`picture-page-${i}`).locator('img[src^="blob:"]')).toHaveCount(1);
  }
  await page.getByLabel('Next picture').click();
  await expect(page.getByTestId('picture-pager-position')).toHaveText('2 / 4');
  // (12 × $5 + 4,224 × $30) per million tokens.
  await expect(page.getByTestId('image-card-cost')).toHaveText('≈ $0.13 · 4,224 output tokens');

  const history = JSON.parse((await stored(page, 'image_history')) ?? '[]') as {
    prompt: string;
    url: string;
  }[];
  // History records carry the prompt and url alone; cost, model and usage sit in the details,
  // keyed by that same url.
  expect(history.map((r) => Object.keys(r))).toEqual(Array(4).fill(['prompt', 'url']));
  expect(history.map((r) => r.prompt)).toEqual(Array(4).fill('four foxes'));
  const details = JSON.parse((await stored(page, 'image_details')) ?? '{}') as Record<
    string,
    { model: string; cost: number; usage: { outputTokens: number } }
  >;
  // Object keys keep insertion order, so this also requires the details to be in the same order as
  // the history.
  expect(Object.keys(details)).toEqual(history.map((r) => r.url));
  expect(Object.values(details).map((d) => d.usage.outputTokens)).toEqual([1056, 1056, 1056, 1056]);

  // The choice outlives a reload.
  await page.reload();
  await expect(page.getByTestId('image-options-row')).toContainText('4 pictures');

  await page.getByLabel('Image history').click();
  await expect(page.getByTestId('history-entry')).toHaveCount(4);
  // The total must come from unrounded shares: 0.12678 / 4 is about 0.0317, and four of those give
  // 0.13, while four shares rounded to 0.03 would give 0.12.
  await expect(page.getByTestId('history-cost-totals')).toHaveText(
    'This month ≈ $0.13 · All time ≈ $0.13',
  );
});

test('a transparent picture is shown on a checkerboard, on the card and in the history', async ({
  page,
}) => {
  answerPictures([transparentPng(96, 64)], { background: 'transparent', output_format: 'png' });
  await page.goto('/');
  await choose(page, 'option-background-transparent');
  await generate(page, 'a sticker');
  expect(sentBody()).toBe(
    '{"prompt":"a sticker","n":1,"size":"1024x1024","model":"gpt-image-2.6-flare","background":"transparent"}',
  );
  const card = page.getByTestId('image-card-picture-area');
  // Looked up inside the card, since the history entry and the viewer have checkerboards with the
  // same test id.
  await expect(card.getByTestId('checkerboard')).toBeVisible();
  await expect(card.locator('img[src^="blob:"]')).toBeVisible();

  await page.getByLabel('Image history').click();
  await expect(page.getByTestId('history-entry').getByTestId('checkerboard')).toBeVisible();
  await page
    .getByTestId('history-entry')
    .getByLabel(/^Open picture: /)
    .click();
  await expect(page.getByTestId('viewer').getByTestId('checkerboard')).toBeVisible();
  await expect(page.getByTestId('viewer-details')).toContainText('Transparent');
});

test('a JPEG is kept and saved as a .jpg, whatever the reply says its format is', async ({
  page,
}) => {
  await page.goto('/');
  // A real JPEG, drawn by the browser itself.
  const jpegBase64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3f51b5';
    context.fillRect(0, 0, 80, 48);
    // A data URL is a header, a comma and the base64 text; only the part after the comma is
    // wanted.
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!;
  });
  // The bytes are JPEG while the reply claims PNG, so a result of jpeg below cannot have come from
  // the reply's own field.
  answerPictures([Buffer.from(jpegBase64, 'base64')], { output_format: 'png' });
  await choose(page, 'option-format-jpeg');
  await expect(page.getByTestId('compression-value')).toHaveText('100%');
  // One key press moves the slider a step of 5, from 100 to 95, and that number must reach the
  // request.
  await page.getByTestId('compression-slider').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('compression-value')).toHaveText('95%');
  await generate(page, 'a blue field');
  expect(sentBody()).toBe(
    '{"prompt":"a blue field","n":1,"size":"1024x1024","model":"gpt-image-2.6-flare",' +
      '"output_format":"jpeg","output_compression":95}',
  );
  await expect(
    page.getByTestId('image-card-picture-area').locator('img[src^="blob:"]'),
  ).toBeVisible();
  // The wait starts before the click so that the download event cannot be missed.
  const download = page.waitForEvent('download');
  await page.getByLabel('Save image').click();
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
  const details = JSON.parse((await stored(page, 'image_details')) ?? '{}') as Record<
    string,
    { format: string }
  >;
  expect(Object.values(details).map((d) => d.format)).toEqual(['jpeg']);
});

test("an option the model refuses is named with the service's own message", async ({ page }) => {
  service.setHandler((_req, res) =>
    answerJson(
      res,
      400,
      JSON.stringify({
        error: {
          message: "Invalid value: 'max'. Supported values are: 'low', 'medium' and 'high'.",
          type: 'invalid_request_error',
          param: 'quality',
          code: 'invalid_value',
        },
      }),
    ),
  );
  await page.goto('/');
  await choose(page, 'option-quality-max');
  await generate(page, 'a fox');
  await expect(
    page.getByText(
      "The service answered: Invalid value: 'max'. Supported values are: 'low', 'medium' and 'high'.",
    ),
  ).toBeVisible();
  // A refused run leaves no details key behind, not even an empty object.
  expect(await stored(page, 'image_details')).toBeNull();
});

test('the open options and a card of four pictures pass the accessibility audit', async ({
  page,
}) => {
  // The numbers are only there to make four entries; the pictures are identical.
  answerPictures([1, 2, 3, 4].map(() => gradientPng(32, 32, [0, 0, 0], [255, 255, 255])));
  await page.goto('/');
  await choose(page, 'option-pictures-4');
  await choose(page, 'option-format-webp');
  // Audited before generating, while the option controls are still unfolded.
  expect(await auditPage(page, 'options open')).toEqual([]);
  await generate(page, 'four squares');
  await expect(page.getByTestId('picture-pager-position')).toHaveText('1 / 4');
  expect(await auditPage(page, 'four pictures')).toEqual([]);
});

// How many pictures the browser's picture store holds (none when it was never made).
function countKeptPictures(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it, so the list is consulted first and
    // the count leaves no trace.
    if (!(await indexedDB.databases()).some((db) => db.name === 'ferrowyn-pictures')) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('ferrowyn-pictures');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // A transaction on a store that is not there would throw, so this case counts as zero.
        if (!db.objectStoreNames.contains('pictures')) {
          db.close();
          resolve(0);
          return;
        }
        const request = db.transaction('pictures', 'readonly').objectStore('pictures').count();
        request.onsuccess = () => {
          // An open connection can block a later upgrade or deletion of the database, so it is
          // closed once the count is in.
          db.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error);
      };
    });
  });
}

/**
 * Takes raw entries instead of buffers, so a test can include ones that do not decode. The usage
 * is still reported in full.
 */
function answerData(data: { b64_json: string }[]): void {
  service.setHandler((_req, res) =>
    answerJson(res, 200, JSON.stringify({ created: 1, data, usage: USAGE })),
  );
}

test('a reply whose 3rd picture cannot be read shows and keeps the other three, and says so', async ({
  page,
}) => {
  const good = (c: [number, number, number]) => ({
    b64_json: gradientPng(64, 64, c, [0, 0, 0]).toString('base64'),
  });
  answerData([
    good([255, 0, 0]),
    good([0, 255, 0]),
    { b64_json: 'not base64!' },
    good([0, 0, 255]),
  ]);
  await page.goto('/');
  await choose(page, 'option-pictures-4');
  await generate(page, 'four foxes');

  await expect(page.getByText('1 of 4 pictures could not be read.')).toBeVisible();
  // The gap is closed up: the fourth entry of the reply becomes page 3.
  await expect(page.getByTestId('picture-pager-position')).toHaveText('1 / 3');
  for (let i = 1; i <= 3; i++) {
    await expect(page.getByTestId(`picture-page-${i}`).locator('img[src^="blob:"]')).toHaveCount(1);
  }
  // The whole reply was paid for: its cost is shown, and the three kept pictures share it.
  await expect(page.getByTestId('image-card-cost')).toHaveText('≈ $0.13 · 4,224 output tokens');
  const history = JSON.parse((await stored(page, 'image_history')) ?? '[]') as { url: string }[];
  expect(history).toHaveLength(3);
  const details = JSON.parse((await stored(page, 'image_details')) ?? '{}') as Record<
    string,
    { usage: { outputTokens: number } }
  >;
  // Looked up through each history url, so a kept picture without details would give undefined and
  // fail here.
  expect(history.map((r) => details[r.url]?.usage.outputTokens)).toEqual([1408, 1408, 1408]);
  expect(await countKeptPictures(page)).toBe(3);
});

test('a reply none of whose pictures can be read keeps nothing', async ({ page }) => {
  // Two ways to be unreadable: text that is not base64, and valid base64 whose bytes are not an
  // image.
  answerData([
    { b64_json: 'not base64!' },
    { b64_json: Buffer.from('no picture').toString('base64') },
  ]);
  await page.goto('/');
  await choose(page, 'option-pictures-2');
  await generate(page, 'two foxes');
  await expect(page.getByText('The reply from the service could not be read.')).toBeVisible();
  expect(await stored(page, 'image_history')).toBeNull();
  expect(await countKeptPictures(page)).toBe(0);
});
