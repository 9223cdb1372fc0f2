import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectShownIn, withSavedLanguage } from './support/language';
import { PICTURE_HOST, routeImageService, routePictureHost, urlReply } from './support/routes';
import { WELL_LAID_OUT, findings, measureTextLayout } from './support/text_layout';

// The home page in the device's language on a 360x640 phone: its own words, a run in flight,
// and in Arabic a page laid out from the right with its back arrow pointing right.
test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ page }) => {
  await routePictureHost(page);
});

/** The element lies across the page's width: nothing cut off at either side. */
async function expectWithinWidth(element: Locator) {
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(360);
}

async function expectNoSidewaysScroll(page: Page) {
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(scrollWidth).toBeLessThanOrEqual(360);
}

test.describe('a German device', () => {
  test.use({ locale: 'de-DE' });

  test('shows the home page, its card and a run in flight in German', async ({ page }) => {
    let n = 0;
    await routeImageService(page, () => ({
      ...urlReply(`${PICTURE_HOST}/ok/de-${++n}.png`),
      // The second run stays in flight until the test is over.
      delayMs: n === 1 ? 0 : 45_000,
    }));
    await page.goto('/');
    const generate = page.getByRole('button', { name: 'Bild generieren' });
    await expect(generate).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expectWithinWidth(generate);
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();

    await page.getByLabel('Gib deinen Prompt ein').fill('ein Fuchs im Schnee');
    await generate.click();
    await expect(page.getByRole('button', { name: 'Bild speichern' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bild melden' })).toBeVisible();

    await generate.click();
    const cancel = page.getByTestId('run-card').getByRole('button', { name: 'Abbrechen' });
    await expect(cancel).toBeVisible();
    await expectWithinWidth(cancel);
    await expectNoSidewaysScroll(page);
  });
});

test.describe('an Arabic device', () => {
  test.use({ locale: 'ar' });

  test('lays the page out from the right, the back arrow pointing right', async ({ page }) => {
    await page.goto('/');
    const generate = page.getByRole('button', { name: 'إنشاء صورة' });
    await expect(generate).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectWithinWidth(generate);
    await expectNoSidewaysScroll(page);

    // The title bar's buttons sit at its start: the left in a right-to-left page.
    const settings = page.getByRole('button', { name: 'الإعدادات' });
    const settingsBox = (await settings.boundingBox())!;
    expect(settingsBox.x + settingsBox.width).toBeLessThan(180);

    await settings.click();
    const back = page.getByRole('button', { name: 'رجوع' });
    await expect(back).toBeVisible();
    const backBox = (await back.boundingBox())!;
    expect(backBox.x).toBeGreaterThan(180);
    // The arrow's glyph is the innermost element with text; its transform turns it round.
    const transforms = await back.evaluate((button) =>
      [...button.querySelectorAll('*')]
        .filter((e) => e.children.length === 0 && e.textContent !== '')
        .map((e) => getComputedStyle(e).transform),
    );
    expect(transforms).toEqual(['matrix(-1, 0, 0, 1, 0, 0)']);
  });
});

const PROMPT = 'a lighthouse on a cliff at dusk';

test.describe('each language the app speaks', () => {
  for (const [language, direction] of [
    ['es', 'ltr'],
    ['de', 'ltr'],
    ['fr', 'ltr'],
    ['pt-BR', 'ltr'],
    ['ja', 'ltr'],
    ['hi', 'ltr'],
    ['ar', 'rtl'],
  ] as const) {
    test(`${language}: a picture on the card and a run above it, every text whole and on screen`, async ({
      page,
    }) => {
      await withSavedLanguage(page, language);
      let n = 0;
      await routeImageService(page, () => ({
        ...urlReply(`${PICTURE_HOST}/ok/${language}-${++n}.png`),
        // The second run stays in flight until the test is over: the page is measured meanwhile.
        delayMs: n === 1 ? 0 : 45_000,
      }));
      await page.goto('/');
      await expectShownIn(page, language, direction);
      await page.getByTestId('prompt-field').fill(PROMPT);
      await page.getByTestId('generate-button').click();
      await expect(page.getByTestId('image-card-picture-area').locator('img')).toBeVisible();
      await page.getByTestId('generate-button').click();
      await expect(page.getByTestId('run-card')).toBeVisible();
      const layout = await measureTextLayout(page, [PROMPT]);
      expect(layout.texts).toBeGreaterThan(10);
      expect(findings(layout)).toEqual(WELL_LAID_OUT);
    });
  }
});
