/*
 * Checks that two tabs of one browser context can store pictures sent inside the replies at the
 * same time, with each history record still pointing at a stored picture. Both tabs generate in
 * paired rounds through one shared handler that returns base64 data instead of a URL. Afterwards
 * the test reads the history from localStorage and the picture keys from IndexedDB, and compares
 * the two.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { noisePng } from './support/png';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/**
 * Two tabs make one record per round, so 12 rounds must leave 24.
 */
const ROUNDS = 12;
// A picture big enough that writing it to the picture store takes a while, as on a phone.
const PICTURE = noisePng(640, 480).toString('base64');

/**
 * Answers each tab's request only once the other tab's has come too, so both tabs write their
 * pictures, and then their records, at the same time.
 */
function pairedService() {
  // Shared by both pages through the single handler: null means the next request waits, otherwise
  // it releases the one held here. A request whose partner never comes stays open until the test
  // times out.
  let waiting: (() => void) | null = null;
  return async (route: Route) => {
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const answer = () =>
      route.fulfill({
        status: 200,
        headers: { ...CORS, 'content-type': 'application/json' },
        body: JSON.stringify({ created: 1, data: [{ b64_json: PICTURE }] }),
      });
    if (waiting === null) {
      await new Promise<void>((resolve) => {
        waiting = resolve;
      });
    } else {
      const other = waiting;
      // Reset before the next round, so that its first request is held again.
      waiting = null;
      other();
    }
    // Reached by both requests of a pair, the held one as soon as its promise resolves, so the two
    // answers go out nearly together.
    await answer();
  };
}

async function generate(page: Page, prompt: string) {
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
  // Waits for this round's own prompt, which keeps the tabs in step: neither starts a new round
  // until both captions have changed.
  await expect(page.getByTestId('image-card-caption')).toHaveText(prompt);
}

test('two tabs keeping pictures from their replies together lose no record, and every record names a kept picture', async ({
  context,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const service = pairedService();
  const first = await context.newPage();
  const second = await context.newPage();
  for (const page of [first, second]) {
    await page.route('https://api.openai.com/**', service);
    await page.goto(baseURL ?? '/');
  }

  for (let round = 0; round < ROUNDS; round++) {
    await Promise.all([
      generate(first, `first tab, round ${round}`),
      generate(second, `second tab, round ${round}`),
    ]);
  }

  const { records, kept } = await first.evaluate(async () => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('image_history'));
    const stored = JSON.parse(localStorage.getItem(key!) ?? '[]') as { url: string }[];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, which takes the database at its present version and so
      // does not trigger an upgrade of an existing one.
      const opened = indexedDB.open('ferrowyn-pictures');
      opened.onsuccess = () => resolve(opened.result);
      opened.onerror = () => reject(opened.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const asked = db.transaction('pictures').objectStore('pictures').getAllKeys();
      asked.onsuccess = () => resolve(asked.result);
      asked.onerror = () => reject(asked.error);
    });
    db.close();
    // Keys are given the `idb:` prefix that the records' URLs are compared in, so a key `a1`
    // matches the record URL `idb:a1`.
    return { records: stored.map((r) => r.url), kept: keys.map((k) => `idb:${String(k)}`) };
  });
  // The history starts empty in this context, so the total is exact: a lost or a doubled record
  // changes it.
  expect(records).toHaveLength(2 * ROUNDS);
  // Comparing the unmatched URLs with an empty list, rather than counting them, makes a failure
  // print which records have no picture.
  expect(records.filter((url) => !kept.includes(url))).toEqual([]);
});
