/*
 * Seeds twelve records, their details and the language 'ar' into localStorage, then checks the
 * history page's Arabic texts and the places of its elements. Positions are compared through
 * bounding boxes, whose x still counts from the left edge of the screen, so what comes earlier in
 * reading order must have the larger x. The seeding has to be registered before goto, and both
 * tests rely on the newest record being the only starred one, dated today.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { PICTURE_HOST, routePictureHost } from './support/routes';

// The history in Arabic on a phone: its texts, and a page laid out from the right.

// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const HISTORY_KEY = 'ferrowyn.preferences\\image_history';
const DETAILS_KEY = 'ferrowyn.preferences\\image_details';
const LANGUAGE_KEY = 'ferrowyn.preferences\\settings.language';
const ENTRIES = 12;
const WIDTH = 360;

test.use({ viewport: { width: WIDTH, height: 640 } });

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; the check turns that into a clear
 * failure. It measures once, so callers first wait until the layout stands.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/**
 * Strict comparisons let boxes touch: one ending at x 10 and one starting at 10 do not overlap.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Must stay the same text as in seed, whose script runs in the browser and cannot call this
 * function.
 */
const prompt = (i: number) => `picture ${i} of a lighthouse at dusk`;

async function seed(page: Page, language: string) {
  await page.addInitScript(
    ([historyKey, detailsKey, languageKey, chosen, entries, host]) => {
      // The script runs again on every load; the mark keeps later loads from undoing what a test
      // changed.
      if (sessionStorage.getItem('seeded') !== null) return;
      localStorage.clear();
      const count = Number(entries);
      const records = Array.from({ length: count }, (_v, i) => ({
        prompt: `picture ${i} of a lighthouse at dusk`,
        url: `${host}/ok/${i}.png`,
      }));
      const day = 24 * 60 * 60 * 1000;
      // Details are keyed by url, not by position. Creation times lie 40 days apart: index 11 is
      // made now, 10 is 40 days old and 0 is 440. Only index 11 gets a star.
      const details = Object.fromEntries(
        records.map((r, i) => [
          r.url,
          { createdAt: Date.now() - (count - 1 - i) * 40 * day, starred: i === count - 1 },
        ]),
      );
      localStorage.setItem(historyKey!, JSON.stringify(records));
      localStorage.setItem(detailsKey!, JSON.stringify(details));
      // The language is stored as bare text, while the other two values are JSON.
      localStorage.setItem(languageKey!, chosen!);
      sessionStorage.setItem('seeded', '1');
    },
    [HISTORY_KEY, DETAILS_KEY, LANGUAGE_KEY, language, String(ENTRIES), PICTURE_HOST],
  );
}

const entry = (page: Page, i: number) =>
  page.getByTestId('history-entry').filter({
    has: page.getByText(prompt(i), { exact: true }),
  });

test.beforeEach(async ({ page }) => {
  await routePictureHost(page);
  await seed(page, 'ar');
});

test('in Arabic the rows and the toolbar are laid out from the right, in Arabic words', async ({
  page,
}) => {
  await page.goto('/history');
  // Waits until the page has turned to right-to-left, since boxes measured before that would be
  // mirrored.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'سجلّ الصور' })).toBeVisible();
  const newest = entry(page, ENTRIES - 1);
  await expect(newest).toBeInViewport();
  const row = await box(newest);

  // The picture at the row's right, the prompt to its left, the date at the prompt's far end.
  const thumbnail = await box(newest.getByTestId('history-thumbnail'));
  const title = await box(newest.getByText(prompt(ENTRIES - 1), { exact: true }));
  const date = await box(newest.getByTestId('history-entry-date'));
  await expect(newest.getByTestId('history-entry-date')).toHaveText(/^اليوم /);
  // The thumbnail's right edge must lie within 40 px of the row's right edge, which leaves room
  // for padding.
  expect(thumbnail.x + thumbnail.width).toBeGreaterThan(row.x + row.width - 40);
  expect(title.x + title.width).toBeLessThanOrEqual(thumbnail.x);
  expect(date.x).toBeGreaterThanOrEqual(row.x);
  // The date ends where the prompt's left edge begins, with 1 px allowed for rounding.
  expect(date.x + date.width).toBeLessThanOrEqual(title.x + 1);
  // The buttons in reading order from the right: Save first, the star last.
  const save = await box(newest.getByRole('button', { name: 'حفظ الصورة' }));
  const unstar = await box(newest.getByRole('button', { name: 'إزالة النجمة' }));
  expect(save.x).toBeGreaterThan(unstar.x);
  // Every button in the row must keep off the date and lie wholly within the 360 px of the screen.
  for (const control of await newest.getByRole('button').all()) {
    const found = await box(control);
    expect(overlaps(found, date)).toBe(false);
    expect(found.x).toBeGreaterThanOrEqual(0);
    expect(found.x + found.width).toBeLessThanOrEqual(WIDTH);
  }

  // The Starred chip starts the toolbar at the right; Select ends it at the left.
  const chip = await box(page.getByTestId('starred-chip'));
  const select = await box(page.getByTestId('history-toolbar').getByLabel('تحديد الصور'));
  expect(chip.x).toBeGreaterThan(WIDTH / 2);
  expect(chip.x + chip.width).toBeLessThanOrEqual(WIDTH);
  expect(select.x).toBeLessThan(WIDTH / 2);
  expect(select.x).toBeGreaterThanOrEqual(0);
  await expect(
    page.getByTestId('starred-chip').getByText('المميّزة', { exact: true }),
  ).toBeVisible();
  // The accessible name equals the visible word, so the chip's icon adds nothing to what is read
  // out.
  await expect(page.getByTestId('starred-chip')).toHaveAccessibleName('المميّزة');
});

test('in Arabic the search counts in Arabic, the grid fills from the right and a selection names its count', async ({
  page,
}) => {
  await page.goto('/history');
  await expect(entry(page, ENTRIES - 1)).toBeInViewport();
  // Without exact this would also match longer labels that contain the word, such as the search
  // field's own.
  await page.getByLabel('بحث', { exact: true }).click();
  const field = page.getByLabel('البحث في الأوصاف');
  await expect(field).toHaveAttribute('placeholder', 'البحث في الأوصاف');
  await field.fill('picture 1');
  // Prompts 1, 10 and 11 contain the text, but the pattern leaves the figures and their digit
  // shapes open and fixes only the word between them.
  await expect(page.getByTestId('history-count')).toHaveText(/^\S+ من \S+$/);
  await field.fill('zebra');
  await expect(page.getByTestId('history-no-match')).toHaveText('لا توجد صور تطابق «zebra»');
  await page.getByLabel('إغلاق البحث').click();

  await page.getByTestId('history-toolbar').getByLabel('العرض كشبكة').click();
  // Found by its star mark and not its label, so the same locator still works once selecting turns
  // the cell into a checkbox. One starred record means one match.
  const starredCell = page
    .getByTestId('history-grid-cell')
    .filter({ has: page.getByTestId('grid-starred') });
  await expect(starredCell).toBeVisible();
  await expect(starredCell).toHaveAccessibleName(`فتح الصورة: ${prompt(ENTRIES - 1)}`);
  // The first cells fill the grid's rows from the right.
  const cells = page.getByTestId('history-grid-cell');
  // The first two cells in document order share the top row, so the earlier one must lie further
  // right.
  const first = await box(cells.nth(0));
  const second = await box(cells.nth(1));
  expect(first.x).toBeGreaterThan(second.x);

  await page.getByTestId('history-toolbar').getByLabel('تحديد الصور').click();
  await expect(page.getByRole('heading', { name: /صورة محدّدة$/ })).toBeVisible();
  await starredCell.click();
  // A count of one has its own wording with the number as a word, so the heading is matched from
  // its start.
  await expect(page.getByRole('heading', { name: /^صورة واحدة محدّدة/ })).toBeVisible();
  await expect(starredCell).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('إلغاء التحديد').click();
  await expect(page.getByRole('heading', { name: 'سجلّ الصور' })).toBeVisible();
});
