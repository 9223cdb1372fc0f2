import { readFileSync, writeFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { gradientPng } from './support/png';
import { routeImageService } from './support/routes';

// This build answers with base64 pictures, kept in the browser's picture store: the archive
// carries them out through a download and back in through the file input.

const PROMPTS = ['a lighthouse at dusk', 'a red fox in snow', 'a tram in the rain'];
// A line of fflate's own that only the zip code holds: it shows where that code was loaded.
const ZIP_CODE_MARK = 'unknown compression type';

async function generateAll(page: Page): Promise<Buffer[]> {
  const pictures = PROMPTS.map((_, i) => gradientPng(40, 40, [i * 80, 90, 160], [20, 200, 40]));
  let n = 0;
  await routeImageService(page, () => {
    const png = pictures[n++ % pictures.length]!;
    return {
      status: 200,
      body: JSON.stringify({ created: n, data: [{ b64_json: png.toString('base64') }] }),
    };
  });
  await page.goto('/');
  for (const prompt of PROMPTS) {
    await page.getByTestId('prompt-field').fill(prompt);
    await page.getByTestId('generate-button').click();
    // Generate stays available while runs are in flight: the run has ended when its card is gone.
    await expect(page.getByTestId('run-card')).toHaveCount(0);
    await expect(page.getByTestId('image-card-caption')).toHaveText(prompt);
  }
  return pictures;
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' }).first()).toBeVisible();
}

/** What the user can reach: scrolled into view, inside the window, a button 40 px tall. */
async function expectReachable(page: Page, testId: string, minHeight = 40) {
  const button = page.getByTestId(testId);
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.height).toBeGreaterThanOrEqual(minHeight);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(view.width);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height);
}

function manifestOf(zip: Uint8Array) {
  const files = unzipSync(zip);
  const manifest = JSON.parse(Buffer.from(files['ferrowyn-history.json']!).toString('utf8')) as {
    format: number;
    records: { prompt: string; file: string | null; details: { createdAt?: number } | null }[];
  };
  return { files, manifest };
}

test('the history goes out as one download and comes back through the file input', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 640 });
  const scripts: string[] = [];
  page.on('response', async (response) => {
    if (response.url().endsWith('.js')) scripts.push(await response.text().catch(() => ''));
  });
  const pictures = await generateAll(page);
  await openSettings(page);
  await expectReachable(page, 'archive-export');
  await expectReachable(page, 'archive-import');
  // The zip code is not part of the start, nor of the Settings page.
  expect(scripts.some((text) => text.includes(ZIP_CODE_MARK))).toBe(false);

  const downloading = page.waitForEvent('download');
  await page.getByTestId('archive-export').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^ferrowyn-history-\d{4}-\d{2}-\d{2}\.zip$/);
  const saved = testInfo.outputPath('history.zip');
  await download.saveAs(saved);
  await expect(page.getByTestId('archive-summary')).toHaveText(
    'Exported 3 entries with 3 pictures.',
  );
  await expectReachable(page, 'archive-summary', 16);
  expect(scripts.some((text) => text.includes(ZIP_CODE_MARK))).toBe(true);

  const { files, manifest } = manifestOf(readFileSync(saved));
  expect(manifest.format).toBe(1);
  expect(manifest.records.map((r) => r.prompt)).toEqual(PROMPTS);
  manifest.records.forEach((record, i) => {
    expect(record.file).toMatch(/^pictures\/\d+\.png$/);
    expect(Buffer.from(files[record.file!]!).equals(pictures[i]!)).toBe(true);
    expect(record.details?.createdAt).toEqual(expect.any(Number));
  });

  // A fresh browser profile, as on a new computer: the archive brings everything back.
  const fresh = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const other = await fresh.newPage();
  await other.goto('/');
  await openSettings(other);
  const chooser = other.waitForEvent('filechooser');
  await other.getByTestId('archive-import').click();
  await (await chooser).setFiles(saved);
  await expect(other.getByTestId('archive-summary')).toHaveText('Added 3 entries to the history.');

  // The same archive again adds nothing.
  const again = other.waitForEvent('filechooser');
  await other.getByTestId('archive-import').click();
  await (await again).setFiles(saved);
  await expect(other.getByTestId('archive-summary')).toHaveText(
    'Added 0 entries to the history. Skipped 3 entries already in the history.',
  );

  // A file that is not an archive says so and changes nothing.
  const notZip = testInfo.outputPath('notes.zip');
  writeFileSync(notZip, 'just some notes');
  const bad = other.waitForEvent('filechooser');
  await other.getByTestId('archive-import').click();
  await (await bad).setFiles(notZip);
  await expect(other.getByTestId('archive-summary')).toHaveText(
    'This file is not a history archive of Ferrowyn.',
  );

  await other.goto('/history');
  const entries = other.getByTestId('history-entry');
  await expect(entries).toHaveCount(3);
  for (const [i, prompt] of PROMPTS.entries()) {
    await expect(entries.nth(i)).toContainText(prompt);
  }
  await expect(entries.first().locator('img[src^="blob:"]')).toBeVisible();

  // A selection goes out alone.
  await other.getByLabel('Select images').click();
  await other.getByRole('checkbox', { name: `Select: ${PROMPTS[0]}` }).click();
  await other.getByRole('checkbox', { name: `Select: ${PROMPTS[2]}` }).click();
  await expect(other.getByRole('heading', { name: '2 selected' })).toBeVisible();
  const selected = other.waitForEvent('download');
  await other.getByLabel('Export selected').click();
  const selection = testInfo.outputPath('selection.zip');
  await (await selected).saveAs(selection);
  await expect(other.getByTestId('archive-summary')).toHaveText(
    'Exported 2 entries with 2 pictures.',
  );
  expect(manifestOf(readFileSync(selection)).manifest.records.map((r) => r.prompt)).toEqual([
    PROMPTS[0],
    PROMPTS[2],
  ]);
  await fresh.close();
});
