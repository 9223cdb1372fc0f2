/*
 * Checks that two tabs of one browser context, which share localStorage, can save to the image
 * history at the same moment without dropping records. The test seeds a long history, then has
 * both tabs generate in lockstep through one shared route handler, and finally counts what is
 * stored. Routes are set before the first navigation, and the seed is written before the second
 * tab opens.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { PICTURE_HOST, routePictureHost, urlReply } from './support/routes';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

// A history of real size makes each save's read and write take a while, as on a user's phone.
const EARLIER_RECORDS = 5_000;
const ROUNDS = 60;

/**
 * Holds each tab's generation request until the other tab's has come too, then answers both at
 * once, so the two saves that follow start together.
 */
function pairedService() {
  // Holds the release function of the request now waiting, or null when the next request opens a
  // new pair. Both pages must be given the same returned handler, or neither would see the other's
  // request.
  let waiting: (() => void) | null = null;
  let served = 0;
  return async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    // Counted after the preflight check, so the first round's pictures are /ok/1.png and /ok/2.png
    // and each record gets its own URL.
    const n = ++served;
    const answer = () =>
      route.fulfill({
        status: 200,
        headers: { ...CORS, 'content-type': 'application/json; charset=utf-8' },
        body: urlReply(`${PICTURE_HOST}/ok/${n}.png`).body,
      });
    if (waiting === null) {
      await new Promise<void>((resolve) => {
        waiting = resolve;
      });
      await answer();
    } else {
      const other = waiting;
      // Cleared so that the next request waits for a partner; left set, the third request would be
      // answered at once, unpaired.
      waiting = null;
      other();
      await answer();
    }
  };
}

async function generate(page: Page, prompt: string) {
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
  // Each prompt names its tab and round, so the previous round's caption cannot satisfy this wait.
  await expect(page.getByTestId('image-card-caption')).toHaveText(prompt);
}

test('two tabs saving together many times lose no record', async ({ context, baseURL }) => {
  test.setTimeout(240_000);
  const service = pairedService();
  const first = await context.newPage();
  const second = await context.newPage();
  for (const page of [first, second]) {
    await routePictureHost(page);
    await page.route('https://api.openai.com/**', service);
  }
  await first.goto(baseURL ?? '/');
  // localStorage belongs to an origin, so the page has to be on the app's address before the seed
  // is written; the reload then starts the app with that history in place.
  await first.evaluate((count) => {
    const records = Array.from({ length: count }, (_, i) => ({
      prompt: `earlier picture number ${i}, a quiet street at night`,
      url: `https://pictures.ferrowyn.test/ok/earlier-${i}.png`,
    }));
    localStorage.setItem('ferrowyn.preferences\\image_history', JSON.stringify(records));
  }, EARLIER_RECORDS);
  await first.reload();
  await second.goto(baseURL ?? '/');

  for (let round = 0; round < ROUNDS; round++) {
    // Both must run at once: awaiting one tab first would leave its request held for a partner
    // that never comes.
    await Promise.all([
      generate(first, `first tab, round ${round}`),
      generate(second, `second tab, round ${round}`),
    ]);
  }

  const stored = await first.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('image_history'));
    return (JSON.parse(localStorage.getItem(key!) ?? '[]') as { prompt: string }[]).map(
      (r) => r.prompt,
    );
  });
  const made = stored.filter((prompt) => / tab, round /.test(prompt));
  // With 60 rounds 120 new records are due, so finding 118 gives a loss of 2. Seeded prompts do
  // not match the pattern and are counted apart, which shows whether old records vanished too.
  const lost = 2 * ROUNDS - made.length;
  expect({ lost, earlier: stored.length - made.length }).toEqual({
    lost: 0,
    earlier: EARLIER_RECORDS,
  });
});
