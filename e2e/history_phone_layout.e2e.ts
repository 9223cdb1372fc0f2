import { expect, test, type Locator, type Page } from '@playwright/test';

import { PICTURE_HOST, routePictureHost } from './support/routes';

// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const HISTORY_KEY = 'ferrowyn.preferences\\image_history';
const DETAILS_KEY = 'ferrowyn.preferences\\image_details';
const ENTRIES = 30;

test.use({ viewport: { width: 360, height: 640 } });

type Box = { x: number; y: number; width: number; height: number };

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** The part of `a` inside `b`; null when none is. */
function within(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/** The visible parts of every row button: a row scrolled partly out is cut by the list's box. */
async function rowControlBoxes(page: Page): Promise<Box[]> {
  const list = await box(page.getByTestId('history-list'));
  // Read in one go: the list recycles its rows while it settles.
  const found = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="history-entry"] [role="button"]')].map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  return found.flatMap((control) => {
    const shown = within(control, list);
    return shown === null ? [] : [shown];
  });
}

/** Seeds the history once per test, the newest made now and the rest on earlier days. */
async function seed(page: Page) {
  await page.addInitScript(
    ([historyKey, detailsKey, entries, host]) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      localStorage.clear();
      const count = Number(entries);
      const records = Array.from({ length: count }, (_v, i) => ({
        prompt: `picture ${i} of a lighthouse at dusk`,
        url: `${host}/ok/${i}.png`,
      }));
      const day = 24 * 60 * 60 * 1000;
      const details = Object.fromEntries(
        records.map((r, i) => [r.url, { createdAt: Date.now() - (count - 1 - i) * 40 * day }]),
      );
      localStorage.setItem(historyKey!, JSON.stringify(records));
      localStorage.setItem(detailsKey!, JSON.stringify(details));
      sessionStorage.setItem('seeded', '1');
    },
    [HISTORY_KEY, DETAILS_KEY, String(ENTRIES), PICTURE_HOST],
  );
}

const entry = (page: Page, i: number) =>
  page.getByTestId('history-entry').filter({
    has: page.getByText(`picture ${i} of a lighthouse at dusk`, { exact: true }),
  });

test.beforeEach(async ({ page }) => {
  await routePictureHost(page);
  await seed(page);
});

test('the jump button never covers a row’s buttons and stays clear of the Undo bar', async ({
  page,
}) => {
  await page.goto('/history');
  await expect(entry(page, ENTRIES - 1)).toBeInViewport();
  const jumpToOldest = page.getByLabel('Jump to oldest');
  await expect(jumpToOldest).toBeVisible();

  const clear = async (jump: Locator) => {
    const jumpBox = await box(jump);
    expect(jumpBox.x).toBeGreaterThanOrEqual(0);
    expect(jumpBox.x + jumpBox.width).toBeLessThanOrEqual(360);
    const controls = await rowControlBoxes(page);
    expect(controls.length).toBeGreaterThan(10);
    expect(controls.filter((control) => overlaps(control, jumpBox))).toEqual([]);
  };
  // At the newest end, the last row's star among the buttons.
  await expect(entry(page, ENTRIES - 1).getByLabel('Star Image')).toBeInViewport();
  await clear(jumpToOldest);

  // Partway through the list, rows pass where a floating button would sit.
  const list = page.getByTestId('history-list');
  await list.hover();
  await page.mouse.wheel(0, -250);
  await expect(page.getByLabel('Jump to newest')).toBeVisible();
  await clear(page.getByLabel('Jump to newest'));

  // At the oldest end.
  await page.getByLabel('Jump to newest').click();
  await expect(entry(page, ENTRIES - 1)).toBeInViewport();
  await jumpToOldest.click();
  await expect(entry(page, 0)).toBeInViewport();
  await clear(page.getByLabel('Jump to newest'));

  // While the Undo bar shows, the button is neither under it nor under a row.
  await page.getByLabel('Jump to newest').click();
  await entry(page, ENTRIES - 1)
    .getByLabel('Delete Image')
    .click();
  const undo = page.getByRole('button', { name: 'Undo' });
  await expect(undo).toBeVisible();
  // The bar: the innermost box that holds both its text and its button.
  const bar = await box(
    page
      .locator('div')
      .filter({ has: page.getByTestId('message-bar-text') })
      .filter({ has: undo })
      .last(),
  );
  const jumpBox = await box(jumpToOldest);
  expect(overlaps(jumpBox, bar)).toBe(false);
  expect(overlaps(jumpBox, await box(undo))).toBe(false);
  await clear(jumpToOldest);
  await jumpToOldest.click();
  await expect(entry(page, 0)).toBeInViewport();
});

test('each row shows when its picture was made, beside its prompt and clear of its buttons', async ({
  page,
}) => {
  await page.goto('/history');
  const newest = entry(page, ENTRIES - 1);
  await expect(newest).toBeInViewport();
  const date = newest.getByTestId('history-entry-date');
  await expect(date).toHaveText(/^Today \d\d:\d\d$/);
  // One made 40 days before: a day and a month, with the year only when it is another year.
  await expect(entry(page, ENTRIES - 2).getByTestId('history-entry-date')).toHaveText(
    /^\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)( \d{4})?$/,
  );
  const dateBox = await box(date);
  const rowBox = await box(newest);
  expect(dateBox.x + dateBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  const title = newest.getByText(`picture ${ENTRIES - 1} of a lighthouse at dusk`, { exact: true });
  expect(overlaps(dateBox, await box(title))).toBe(false);
  for (const control of await newest.getByRole('button').all()) {
    expect(overlaps(dateBox, await box(control))).toBe(false);
  }
});

test('at 320 px with a filter’s count the toolbar keeps every button on the screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/history');
  await page.getByLabel('Search', { exact: true }).click();
  await page.getByLabel('Search prompts').fill('picture 2');
  await expect(page.getByTestId('history-count')).toHaveText(new RegExp(`^\\d+ of ${ENTRIES}$`));
  const toolbar = page.getByTestId('history-toolbar');
  for (const control of [
    page.getByTestId('starred-chip'),
    page.getByTestId('history-count'),
    page.getByLabel('Jump to oldest'),
    toolbar.getByLabel('Show as grid'),
    toolbar.getByLabel('Select images'),
  ]) {
    const found = await box(control);
    expect(found.x).toBeGreaterThanOrEqual(0);
    expect(found.x + found.width).toBeLessThanOrEqual(320);
  }
});

// The first frame that holds rows, read before it is drawn: the boxes of the rows (or the grid's
// pictures) inside the list's box, and the newest entry's place among them.
async function firstFrameWithRows(page: Page, entrySelector: string, listId: string) {
  await page.addInitScript(
    ([entries, list]) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(entries!) === null) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const listBox = document
            .querySelector(`[data-testid="${list}"]`)!
            .getBoundingClientRect();
          const seen = [...document.querySelectorAll(entries!)]
            .map((e) => e.getBoundingClientRect())
            .filter((r) => r.bottom > listBox.top && r.top < listBox.bottom)
            .map((r) => ({ top: r.top, bottom: r.bottom }));
          (window as unknown as { __firstFrame: unknown }).__firstFrame = {
            list: { top: listBox.top, bottom: listBox.bottom },
            seen,
            text: document.querySelector(`[data-testid="${list}"]`)!.textContent,
          };
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [entrySelector, listId],
  );
  await page.goto('/history');
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstFrame?: unknown }).__firstFrame,
  );
  return (await handle.jsonValue()) as {
    list: { top: number; bottom: number };
    seen: { top: number; bottom: number }[];
    text: string;
  };
}

for (const [width, height] of [
  [360, 640],
  [640, 360],
  [1280, 800],
  [1920, 1080],
] as const) {
  for (const layout of ['list', 'grid'] as const) {
    test(`at ${width}x${height} the ${layout}'s first frame shows its newest entries and fills its box`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      if (layout === 'grid') {
        await page.addInitScript(() =>
          localStorage.setItem('ferrowyn.preferences\\history_layout', 'grid'),
        );
      }
      const frame = await firstFrameWithRows(
        page,
        layout === 'list' ? '[data-testid="history-entry"]' : '[data-testid="history-grid-cell"]',
        layout === 'list' ? 'history-list' : 'history-grid',
      );
      expect(frame.seen.length).toBeGreaterThan(0);
      // No row missing at the top, between rows, or at the bottom above the room kept free there
      // for the message bar: every gap is a row's margin or the list's padding, not a row.
      const tops = [...new Set(frame.seen.map((r) => Math.round(r.top)))].sort((a, b) => a - b);
      const rows = tops.map((top) => ({
        top,
        bottom: Math.max(
          ...frame.seen.filter((r) => Math.round(r.top) === top).map((r) => r.bottom),
        ),
      }));
      expect(rows[0]!.top - frame.list.top).toBeLessThanOrEqual(8);
      for (let i = 1; i < rows.length; i++) {
        expect(rows[i]!.top - rows[i - 1]!.bottom).toBeLessThanOrEqual(8);
      }
      expect(frame.list.bottom - rows[rows.length - 1]!.bottom).toBeLessThanOrEqual(84);
      if (layout === 'list') {
        expect(frame.text).toContain(`picture ${ENTRIES - 1} of a lighthouse at dusk`);
      }
    });
  }
}
