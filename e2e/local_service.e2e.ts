/*
 * Runs the page against a local HTTP service and checks both ends of the exchange: what the user
 * sees and what the service received. A test sets the service's handler first, then calls
 * generate, which loads the page and submits a prompt. Pictures are compared by figures computed
 * from their bytes, and requests are read back from service.requests. The tests cover a plain
 * generation, a refused key, a cancelled request and an edit of a generated picture.
 */
import { expect, test, type Page } from '@playwright/test';

import { gradientPng } from './support/png';
import { pictureFigures, shownPicture } from './support/shown_picture';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// This build names the stand-in in OPENAI_BASE_URL: the page's real fetch, CORS and body
// reading meet a real server, nothing is routed inside the browser.
const service = standInServiceForFile();

/**
 * Returns the live array, which keeps growing while the page runs. Call it before the page loads,
 * or earlier messages are lost, and read it only after the step whose lines are wanted.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

// The card's picture: a generated one is kept in the picture store and shown from a blob: address.
function cardPicture(page: Page) {
  return page.getByTestId('image-card-picture-area').locator('img[src^="blob:"]');
}

/**
 * Returns right after the click, without waiting for a reply, so a test can also look at the page
 * while the request is pending. The handler must already be set by then.
 */
async function generate(page: Page, prompt: string) {
  await page.goto('/');
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
}

test('a picture from the stand-in service shows on the card', async ({ page }) => {
  const png = gradientPng(160, 96, [255, 112, 67], [63, 81, 181]);
  service.setHandler((_req, res) =>
    answerJson(
      res,
      200,
      JSON.stringify({ created: 1, data: [{ b64_json: png.toString('base64') }] }),
    ),
  );
  await generate(page, 'a fox on a hill');
  expect(await shownPicture(cardPicture(page))).toEqual(pictureFigures(png));
  // A retry or a doubled click handler would send a second request and break this count.
  expect(service.requests).toHaveLength(1);
  const req = service.requests[0]!;
  expect([req.method, req.url]).toEqual(['POST', '/v1/images/generations']);
  expect(req.headers.authorization).toBe('Bearer sk-e2e-not-a-real-key');
  // Compared as raw text, so the order of the fields counts as well, and an added field fails the
  // test.
  expect(req.body.toString('utf8')).toBe(
    '{"prompt":"a fox on a hill","n":1,"size":"1024x1024","model":"gpt-image-2.6-flare"}',
  );
});

test('a refused key is named on the page and logged once', async ({ page }) => {
  const lines = consoleLines(page);
  const body =
    '{"error":{"message":"Incorrect API key provided: sk-e2e-**********-key.","type":"invalid_request_error","code":"invalid_api_key"}}';
  service.setHandler((_req, res) => answerJson(res, 401, body));
  await generate(page, 'a fox');
  await expect(
    page.getByText('The service refused the API key: check OPENAI_API_KEY in assets/.env.'),
  ).toBeVisible();
  await expect(page.getByTestId('generate-button')).toBeEnabled();
  // The filter keeps only lines with this prefix, because the browser may log a failed request in
  // its own words. Exactly one line may remain, carrying the service's body unchanged.
  expect(lines.filter((line) => line.startsWith('Error: '))).toEqual([`Error: ${body}`]);
});

test('Cancel stops a slow generation and keeps nothing', async ({ page }) => {
  const lines = consoleLines(page);
  service.setHandler(() => {
    // Never answers: only the cancel ends the request.
  });
  await generate(page, 'a very slow fox');
  // Seeing a full second counted shows that the run is under way, so the cancel below interrupts a
  // pending request and not one that has yet to start.
  await expect(page.getByTestId('generate-progress-elapsed')).toHaveText('1 s', {
    timeout: 10_000,
  });
  // Generate stays on offer: another run may go beside this one.
  await expect(page.getByTestId('generate-button')).toBeEnabled();
  await page.getByRole('button', { name: 'Cancel' }).click();

  await expect(page.getByText('Generation cancelled.')).toBeVisible();
  await expect(page.getByTestId('generate-button')).toBeEnabled();
  await expect(page.getByTestId('generate-progress')).toHaveCount(0);
  // The cancel has to reach the network and not just the page, so this waits on the service's side
  // for the connection to end.
  await service.lastConnectionClosed();
  expect(lines.filter((line) => line.startsWith('Exception: '))).toEqual([
    'Exception: HttpCancelledError: The request was cancelled',
  ]);
  await page.getByLabel('Image history').click();
  // The heading is awaited first because a count of zero would also pass on a page that has not
  // been drawn yet.
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeVisible();
  await expect(page.getByTestId('history-entry')).toHaveCount(0);
});

test('Edit changes a generated picture and keeps both in the history', async ({ page }) => {
  // Both pictures are 192x128 and differ only in colour, so the size cannot tell them apart; the
  // hash of the bytes does. The handler picks between them by the request's path.
  const first = gradientPng(192, 128, [0, 150, 136], [63, 81, 181]);
  const edited = gradientPng(192, 128, [96, 125, 139], [38, 50, 56]);
  service.setHandler((req, res) => {
    const picture = req.url === '/v1/images/edits' ? edited : first;
    answerJson(
      res,
      200,
      JSON.stringify({ created: 1, data: [{ b64_json: picture.toString('base64') }] }),
    );
  });
  await generate(page, 'a calm green sea');
  expect(await shownPicture(cardPicture(page))).toEqual(pictureFigures(first));

  await page.getByLabel('Edit image').click();
  await page.getByTestId('edit-instruction').fill('make the sky stormy');
  await page.screenshot({ path: 'e2e-artifacts/screenshots/edit-dialog.png' });
  await page.getByTestId('edit-submit').click();

  // The card's line says what the edit was made of.
  await expect(
    page.getByText('\u201cmake the sky stormy\u201d \u2014 edit of \u201ca calm green sea\u201d', {
      exact: true,
    }),
  ).toBeVisible();
  // The card now shows the changed picture (its own blob: address, so wait for the swap).
  await expect
    .poll(async () => (await shownPicture(cardPicture(page))).sha256, { timeout: 30_000 })
    .toBe(pictureFigures(edited).sha256);
  expect(await shownPicture(cardPicture(page))).toEqual(pictureFigures(edited));
  await expect(page.getByText('Edit picture')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-artifacts/screenshots/edit-result.png' });

  const edit = service.requests.find((r) => r.url === '/v1/images/edits')!;
  expect(edit.headers.authorization).toBe('Bearer sk-e2e-not-a-real-key');
  // The client chooses the boundary for each request, so it is read from the header to build the
  // expected first part.
  const boundary = /boundary=(.+)$/.exec(edit.headers['content-type'] ?? '')![1]!;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="image[]"; filename="image.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  // The picture must be the first part of the form, and its bytes must equal those generated
  // earlier, which rules out re-encoding on the way.
  expect(edit.body.subarray(0, head.length).equals(head)).toBe(true);
  expect(edit.body.subarray(head.length, head.length + first.length).equals(first)).toBe(true);
  // In latin1 each byte becomes one character, so the picture's binary data cannot disturb the
  // text search.
  expect(edit.body.toString('latin1')).toContain('name="model"\r\n\r\ngpt-image-2.6-flare\r\n');

  await page.getByLabel('Image history').click();
  const entries = page.getByTestId('history-entry');
  await expect(entries).toHaveCount(2);
  // The original comes first and the edit second. The edit's line quotes the original prompt too,
  // so finding that prompt is not enough to identify the first entry; the edit's instruction must
  // also be absent from it.
  await expect(entries.nth(0)).toContainText('a calm green sea');
  await expect(entries.nth(0)).not.toContainText('make the sky stormy');
  await expect(entries.nth(1)).toContainText(
    '\u201cmake the sky stormy\u201d \u2014 edit of \u201ca calm green sea\u201d',
  );
});
