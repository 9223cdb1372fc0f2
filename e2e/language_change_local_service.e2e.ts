import { expect, test, type Page } from '@playwright/test';

import { de } from '../src/services/i18n/catalogues/de';
import { en } from '../src/services/i18n/catalogues/en';

import { gradientPng } from './support/png';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// Each later page brings its own English texts with its code. A language chosen after the
// history and the viewer were opened in English must reach them too: back on those pages, in the
// same page load, no English text and no text's id is left, seen or named.
const service = standInServiceForFile();

test.use({ viewport: { width: 360, height: 640 } });

const PROMPT = 'a red fox asleep in snow';

// English texts that read otherwise in German (texts with values put in left out).
const german = new Set<string>(Object.values(de));
const englishOnly = new Set<string>(
  (Object.keys(en) as (keyof typeof en)[])
    .filter((id) => !en[id].includes('{') && de[id] !== en[id])
    .map((id) => en[id])
    .filter((text) => !german.has(text)),
);
const ids = new Set<string>(Object.keys(en));

/** The page's visible texts (each element's own) and the names it gives for a screen reader. */
function shownAndNamed(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      texts.push((node.nodeValue ?? '').replace(/\s+/g, ' ').trim());
    }
    for (const element of document.querySelectorAll('[aria-label]')) {
      if (element.checkVisibility()) texts.push(element.getAttribute('aria-label')!.trim());
    }
    return texts.filter((text) => text !== '');
  });
}

async function expectNoEnglishOrIds(page: Page, where: string) {
  const texts = await shownAndNamed(page);
  expect(texts.length, `${where} shows texts`).toBeGreaterThan(3);
  expect({ where, english: texts.filter((t) => englishOnly.has(t)) }).toEqual({
    where,
    english: [],
  });
  expect({ where, ids: texts.filter((t) => ids.has(t)) }).toEqual({ where, ids: [] });
}

async function openHistoryAndViewer(page: Page, history: string) {
  await page.getByRole('button', { name: history, exact: true }).click();
  const entry = page.getByTestId('history-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry.locator('img')).toBeVisible();
}

test('Settings → Deutsch after the history and the viewer were shown: both all in German', async ({
  page,
}) => {
  service.setHandler((_req, res) => {
    const png = gradientPng(192, 128, [200, 81, 181], [0, 150, 40]);
    answerJson(
      res,
      200,
      JSON.stringify({ created: 1, data: [{ b64_json: png.toString('base64') }] }),
    );
  });
  await page.goto('/');
  await page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));
  await page.getByTestId('prompt-field').fill(PROMPT);
  await page.getByTestId('generate-button').click();
  await expect(
    page.getByTestId('image-card-picture-area').locator('img[src^="blob:"]'),
  ).toBeVisible();

  // In English first: the later pages' code and texts arrive.
  await openHistoryAndViewer(page, en['home.header.history']);
  await expect(page.getByText(en['history.title'], { exact: true })).toBeVisible();
  expect((await shownAndNamed(page)).filter((t) => ids.has(t))).toEqual([]);
  await page.getByTestId('history-entry').locator('img').click();
  await expect(page.getByTestId('viewer-actions')).toBeVisible();
  await expect(page.getByRole('button', { name: en['viewer.action.save'] })).toBeVisible();
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: en['home.settings'], exact: true }).click();
  await page.getByTestId('settings-language-de').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expectNoEnglishOrIds(page, 'Settings');
  await page.goBack();

  await openHistoryAndViewer(page, de['home.header.history']);
  await expect(page.getByText(de['history.title'], { exact: true })).toBeVisible();
  await expectNoEnglishOrIds(page, 'history');
  await page.getByTestId('history-entry').locator('img').click();
  await expect(page.getByTestId('viewer-actions')).toBeVisible();
  await expect(page.getByRole('button', { name: de['viewer.action.save'] })).toBeVisible();
  await expectNoEnglishOrIds(page, 'viewer');

  expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
});
