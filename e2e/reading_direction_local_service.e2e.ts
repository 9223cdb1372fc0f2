import { expect, test, type Locator, type Page } from '@playwright/test';

import { auditPage } from './support/axe';
import { gradientPng } from './support/png';
import { PICTURE_HOST, routePictureHost } from './support/routes';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// Arabic is read right to left: the card's pages and the viewer's pictures follow it, the next
// one waiting on the left. On a 360x640 phone, against a real local server.
const service = standInServiceForFile();

// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const LANGUAGE_KEY = 'ferrowyn.preferences\\settings.language';
const HISTORY_KEY = 'ferrowyn.preferences\\image_history';
const PROMPTS = ['a red fox', 'an owl', 'a fox cub'];

test.use({ viewport: { width: 360, height: 640 } });

/** Chooses Arabic, and seeds the history, once per test; reloads keep what the test changed. */
async function seed(page: Page) {
  const history = PROMPTS.map((prompt, i) => ({ prompt, url: `${PICTURE_HOST}/ok/${i}.png` }));
  await page.addInitScript(
    ([languageKey, historyKey, text]) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      localStorage.clear();
      localStorage.setItem(languageKey!, 'ar');
      localStorage.setItem(historyKey!, text!);
      sessionStorage.setItem('seeded', '1');
    },
    [LANGUAGE_KEY, HISTORY_KEY, JSON.stringify(history)],
  );
}

test.beforeEach(async ({ page }) => {
  await routePictureHost(page);
  await seed(page);
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

async function centreX(locator: Locator): Promise<number> {
  const { x, width } = await box(locator);
  return x + width / 2;
}

/** Drags across the viewer's picture from `fromX` to `toX` at a finger's pace. */
async function drag(page: Page, fromX: number, toX: number) {
  const frame = await box(page.getByTestId('viewer-frame'));
  const y = frame.y + frame.height / 2;
  await page.mouse.move(frame.x + fromX, y);
  await page.mouse.down();
  const step = toX > fromX ? 10 : -10;
  for (let x = fromX + step; step > 0 ? x <= toX : x >= toX; x += step) {
    await page.mouse.move(frame.x + x, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test('the viewer steps right to left: next on the left, by the left arrow and a drag rightwards', async ({
  page,
}) => {
  await page.goto('/history');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page
    .getByTestId('history-entry')
    .filter({ has: page.getByText('an owl', { exact: true }) })
    .getByTestId('history-thumbnail')
    .click();
  const shown = page.getByTestId('viewer-prompt');
  await expect(shown).toHaveText('an owl');

  const previous = page.getByLabel('الصورة السابقة');
  const next = page.getByLabel('الصورة التالية');
  const frame = await box(page.getByTestId('viewer-frame'));
  // The next picture's button at the left edge, the previous one's at the right, both whole.
  for (const button of [previous, next]) {
    const { x, width } = await box(button);
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x + width).toBeLessThanOrEqual(360);
  }
  expect(await centreX(next)).toBeLessThan(frame.x + frame.width / 4);
  expect(await centreX(previous)).toBeGreaterThan(frame.x + (frame.width * 3) / 4);
  // The zoom badge sits at the end side, the top left.
  await expect(page.getByTestId('viewer-zoom')).toHaveText('التكبير 100٪');
  expect(await centreX(page.getByTestId('viewer-zoom'))).toBeLessThan(180);
  // The action words fit the phone's width.
  for (const word of ['حفظ', 'مشاركة', 'تمييز']) {
    const { x, width } = await box(page.getByTestId('viewer-actions').getByText(word));
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x + width).toBeLessThanOrEqual(360);
  }

  // Each action's name starts with the word under its icon.
  for (const [name, word] of [
    ['حفظ الصورة', 'حفظ'],
    ['مشاركة الصورة', 'مشاركة'],
    ['تمييز الصورة بنجمة', 'تمييز'],
    ['المزيد من الإجراءات', 'المزيد'],
  ]) {
    await expect(page.getByRole('button', { name, exact: true })).toContainText(word!);
  }
  expect(await auditPage(page, 'viewer in Arabic')).toEqual([]);

  await page.keyboard.press('ArrowLeft');
  await expect(shown).toHaveText('a fox cub');
  await page.keyboard.press('ArrowRight');
  await expect(shown).toHaveText('an owl');
  // A finger moving right pulls the next picture in from the left.
  await drag(page, 60, 260);
  await expect(shown).toHaveText('a fox cub');
  await drag(page, 260, 60);
  await expect(shown).toHaveText('an owl');
  await previous.click();
  await expect(shown).toHaveText('a red fox');
  await next.click();
  await expect(shown).toHaveText('an owl');

  // Zoomed in, the arrows move the picture the way they point, in Arabic too.
  await page.getByTestId('viewer-frame').dblclick();
  await expect(page.getByTestId('viewer-zoom')).toHaveText('التكبير 250٪');
  await page.keyboard.press('ArrowLeft');
  await expect(shown).toHaveText('an owl');
});

test('the card turns its pages right to left: page 1 at the right end, the next one to its left', async ({
  page,
}) => {
  const colours: [number, number, number][] = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [255, 255, 0],
  ];
  const pictures = colours.map((c) => gradientPng(64, 64, c, [0, 0, 0]));
  service.setHandler((_req, res) =>
    answerJson(
      res,
      200,
      JSON.stringify({
        created: 1,
        data: pictures.map((p) => ({ b64_json: p.toString('base64') })),
      }),
    ),
  );
  await page.goto('/');
  await page.getByTestId('image-options-row').click();
  await page.getByTestId('option-pictures-4').click();
  await page.getByTestId('prompt-field').fill('four foxes');
  await page.getByTestId('generate-button').click();
  const position = page.getByTestId('picture-pager-position');
  await expect(position).toHaveText('1 / 4', { timeout: 20_000 });

  const pager = page.getByTestId('picture-pager');
  const pageInView = async (n: number) => {
    const pagerBox = await box(pager);
    await expect
      .poll(async () => Math.abs((await box(page.getByTestId(`picture-page-${n}`))).x - pagerBox.x))
      .toBeLessThan(1);
  };
  await pageInView(1);
  // The row reads right to left: previous at the right, the count, next at the left.
  const previous = page.getByLabel('الصورة السابقة');
  const next = page.getByLabel('الصورة التالية');
  expect(await centreX(next)).toBeLessThan(await centreX(position));
  expect(await centreX(position)).toBeLessThan(await centreX(previous));
  // The next page waits to the left of the one in view.
  expect((await box(page.getByTestId('picture-page-2'))).x).toBeLessThan(
    (await box(page.getByTestId('picture-page-1'))).x,
  );

  await next.click();
  await expect(position).toHaveText('2 / 4');
  await pageInView(2);
  // From a picture of the pager, the left arrow goes on and the right one back.
  await page.getByTestId('picture-page-2').getByTestId('image-card-open').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(position).toHaveText('3 / 4');
  await pageInView(3);
  await page.keyboard.press('ArrowRight');
  await expect(position).toHaveText('2 / 4');
  // A swipe is a sideways scroll of the strip: its left end holds the last page.
  await page.getByTestId('picture-pager-pages').evaluate((el) => {
    el.scrollLeft = 0;
  });
  await expect(position).toHaveText('4 / 4');
  await page.getByTestId('picture-pager-pages').evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await expect(position).toHaveText('1 / 4');
  await pageInView(1);
  expect(await auditPage(page, 'card of four pictures in Arabic')).toEqual([]);
});
