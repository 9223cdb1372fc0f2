/*
 * Checks that generated pictures live in IndexedDB while the history in localStorage holds only
 * their addresses. Three tests follow a kept picture through a reload with 200 entries, through
 * deletion and its Undo, and through a browser that refuses further writes. Each one mocks the
 * image service before opening the page, generates through the real form, and then compares what
 * the page shows with what the two stores hold. The two helpers read those stores from inside the
 * page, past the app's own code.
 */
import { expect, test, type Page } from '@playwright/test';

import { gradientPng } from './support/png';
import { routeImageService } from './support/routes';

// This build answers with base64 pictures (OPENAI_IMAGE_MODEL is set in its bundled .env).

const PICTURES = 200;

/**
 * The key is found by its ending, so whatever stands before image_history does not matter. The
 * result is the raw string, or null when no such key exists, which lets tests compare histories
 * character by character.
 */
function storedHistory(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('image_history'));
    return key === undefined ? null : localStorage.getItem(key);
  });
}

function countKept(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version takes the database as it stands. If it did not exist yet, this
        // call would create an empty one with no pictures store, so call the helper only after the
        // page has stored a picture.
        const open = indexedDB.open('ferrowyn-pictures');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction('pictures', 'readonly')
            .objectStore('pictures')
            .count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

test('200 pictures survive a reload, each kept in the picture store', async ({ page }) => {
  // The 200 pictures are generated one after another, which needs far more than a usual test's
  // time.
  test.setTimeout(300_000);
  let n = 0;
  await routeImageService(page, () => {
    n++;
    // The counter colours each picture differently: for n = 40 the first colour is [40, 80, 160]
    // and the second is [20, 24, 40], as 280 % 256 = 24. Since n stays at or below 200, no two
    // pictures share a first colour.
    const png = gradientPng(48, 48, [n % 256, 80, 160], [20, (n * 7) % 256, 40]);
    return {
      status: 200,
      body: JSON.stringify({ created: n, data: [{ b64_json: png.toString('base64') }] }),
    };
  });
  await page.goto('/');
  const field = page.getByTestId('prompt-field');
  for (let i = 1; i <= PICTURES; i++) {
    await field.fill(`picture ${i}`);
    await page.getByTestId('generate-button').click();
    // Generate stays available while runs are in flight: the run has ended when its card is gone.
    await expect(page.getByTestId('run-card')).toHaveCount(0);
    await expect(page.getByTestId('image-card-caption')).toHaveText(`picture ${i}`);
  }
  const before = await storedHistory(page);
  const records = JSON.parse(before ?? '[]') as { prompt: string; url: string }[];
  expect(records).toHaveLength(PICTURES);
  expect(records.every((r) => /^idb:[A-Za-z0-9-]+$/.test(r.url))).toBe(true);
  // Addresses, not pictures: the whole history stays a few kilobytes.
  expect(before!.length).toBeLessThan(PICTURES * 120);
  expect(await countKept(page)).toBe(PICTURES);

  await page.reload();
  // Comparing whole strings shows that loading the page neither reorders nor rewrites the history.
  expect(await storedHistory(page)).toBe(before);
  await page.getByLabel('Image history').click();
  const entries = page.getByTestId('history-entry');
  await expect(entries.first()).toContainText('picture 1');
  await expect(entries.first().locator('img[src^="blob:"]')).toBeVisible();
  // The last entry's picture is read back from the store too.
  const last = entries.filter({ hasText: `picture ${PICTURES}` });
  // Each try scrolls down by 100 × 200 = 20,000 pixels and gives the last picture one second to
  // appear; tries repeat for up to 20 seconds.
  await expect(async () => {
    await page.getByTestId('history-list').hover();
    await page.mouse.wheel(0, 100 * PICTURES);
    await expect(last.locator('img[src^="blob:"]')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });

  // The viewer and the history save read the same kept picture.
  await last.getByLabel(/^Open picture: /).click();
  await expect(page.getByTestId('viewer').locator('img[src^="blob:"]')).toBeVisible();
  // The wait is set up before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('viewer').getByLabel('Save Image').click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('Image saved!')).toBeVisible();
});

test('a deleted kept picture leaves the picture store once its Undo has passed', async ({
  page,
}) => {
  const png = gradientPng(32, 32, [200, 10, 10], [10, 10, 200]);
  await routeImageService(page, () => ({
    status: 200,
    body: JSON.stringify({ created: 1, data: [{ b64_json: png.toString('base64') }] }),
  }));
  await page.goto('/');
  await page.getByTestId('prompt-field').fill('to be deleted');
  await page.getByTestId('generate-button').click();
  await expect(page.locator('img[src^="blob:"]')).toBeVisible();
  expect(await countKept(page)).toBe(1);
  await page.getByLabel('Image history').click();
  await page.getByTestId('history-entry').getByLabel('Delete Image').click();
  await expect(page.getByText('Image deleted.')).toBeVisible();
  // While the message is still up the picture has to stay in the store, or Undo would have nothing
  // to bring back.
  expect(await countKept(page)).toBe(1);
  await expect(page.getByText('Image deleted.')).toHaveCount(0, { timeout: 10_000 });
  // Polled because the removal from the store may finish a moment after the message goes.
  await expect.poll(() => countKept(page)).toBe(0);
});

test('when the browser refuses to store more, the page says storage is full and keeps the earlier history', async ({
  page,
}) => {
  let n = 0;
  await routeImageService(page, () => {
    n++;
    const png = gradientPng(40, 40, [n * 60, 90, 30], [30, 30, n * 60]);
    return {
      status: 200,
      body: JSON.stringify({ created: n, data: [{ b64_json: png.toString('base64') }] }),
    };
  });
  await page.goto('/');
  await page.getByTestId('prompt-field').fill('stored before');
  await page.getByTestId('generate-button').click();
  // The run's own card shows the prompt at once; the picture is kept when that card is gone.
  await expect(page.getByTestId('run-card')).toHaveCount(0);
  await expect(page.getByTestId('image-card-caption')).toHaveText('stored before');
  // Taken before the writes start failing, this string is what the failed save must leave
  // untouched.
  const before = await storedHistory(page);

  // From here on both stores refuse every write, as a full browser profile does.
  await page.evaluate(() => {
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Only this document's prototypes are replaced. Reads still work, and the later reload brings
    // back the browser's own put and setItem.
    IDBObjectStore.prototype.put = full;
    Storage.prototype.setItem = full;
  });
  await page.getByTestId('prompt-field').fill('one too many');
  await page.getByTestId('generate-button').click();
  await expect(page.getByText('Storage is full. Could not save to history.')).toBeVisible();
  expect(await storedHistory(page)).toBe(before);

  // After the reload the page has only the stores to go by, so a single entry with its picture
  // proves that the refused one left nothing behind.
  await page.reload();
  await page.getByLabel('Image history').click();
  const entries = page.getByTestId('history-entry');
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('stored before');
  await expect(entries.first().locator('img[src^="blob:"]')).toBeVisible();
});
