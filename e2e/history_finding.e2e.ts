/*
 * Drives the image history page at /history through a browser on a 360 by 640 screen and checks
 * what it shows and stores. Before each test the picture host is routed and an init script is
 * registered that writes 200 generated records to localStorage, so both are in place before the
 * first goto. Expected texts, addresses and places are worked out from a record's index, which
 * runs from the oldest at 0 to the newest at 199. The tests act through labels and test ids, and
 * two of them also read localStorage back to compare it with the seeded records.
 */
import { expect, test, type Page } from '@playwright/test';

import { auditPage } from './support/axe';
import { PICTURE_HOST, routePictureHost } from './support/routes';

// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const HISTORY_KEY = 'ferrowyn.preferences\\image_history';
/**
 * Literal texts below such as '3 of 200' and '66 of 66', and the special case at index 150, rest
 * on this number, so they change with it.
 */
const ENTRIES = 200;

test.use({ viewport: { width: 360, height: 640 } });

/** Prompts that searches can tell apart: every third a fox, one with accents. */
function prompt(i: number): string {
  // 150 is a multiple of 3 and would otherwise be a fox. Foxes are thus the 67 multiples of 3 from
  // 0 to 198 less this one, which makes 66.
  if (i === 150) return 'Crème brûlée on a café table';
  return `picture ${i} of a ${i % 3 === 0 ? 'red fox' : 'grey owl'}`;
}

function history(): { prompt: string; url: string }[] {
  // The page takes the last record as the newest. Each url carries its index, so an img src tells
  // which record is drawn.
  return Array.from({ length: ENTRIES }, (_v, i) => ({
    prompt: prompt(i),
    url: `${PICTURE_HOST}/ok/${i}.png`,
  }));
}

/** Seeds the history once per test; reloads then keep what the test changed. */
async function seed(page: Page) {
  // Runs in the browser on every page load, ahead of the page's own scripts. It cannot see this
  // module's constants, so key and text are passed in as arguments.
  await page.addInitScript(
    ([key, text]) => {
      // sessionStorage outlives a reload but not the test's own browser context. Without this
      // check a reload would wipe the grid choice and the stars that tests expect to find again.
      if (sessionStorage.getItem('seeded') !== null) return;
      localStorage.clear();
      localStorage.setItem(key!, text!);
      sessionStorage.setItem('seeded', '1');
    },
    [HISTORY_KEY, JSON.stringify(history())],
  );
}

async function storedPrompts(page: Page): Promise<string[]> {
  // Reads storage once, without waiting, so a caller that expects a coming change has to poll. A
  // missing key gives an empty list.
  return page.evaluate((key) => {
    return (JSON.parse(localStorage.getItem(key) ?? '[]') as { prompt: string }[]).map(
      (r) => r.prompt,
    );
  }, HISTORY_KEY);
}

/**
 * A locator is looked up afresh at each use, so it still finds the entry after the list has drawn
 * its rows anew.
 */
const entry = (page: Page, text: string) =>
  page.getByTestId('history-entry').filter({ has: page.getByText(text, { exact: true }) });

test.beforeEach(async ({ page }) => {
  await routePictureHost(page);
  await seed(page);
});

test('the history opens at its newest entry and jumps to the oldest and back', async ({ page }) => {
  await page.goto('/history');
  await expect(entry(page, prompt(ENTRIES - 1))).toBeInViewport();
  // Also holds when the list has not rendered the oldest row at all.
  await expect(entry(page, prompt(0))).not.toBeInViewport();
  await page.getByLabel('Jump to oldest').click();
  await expect(entry(page, prompt(0))).toBeInViewport();
  await page.getByLabel('Jump to newest').click();
  await expect(entry(page, prompt(ENTRIES - 1))).toBeInViewport();
});

test('search filters as you type, counts, says when nothing matches, and clears', async ({
  page,
}) => {
  await page.goto('/history');
  // Without exact, 'Search' would also match longer labels such as 'Search prompts'.
  await page.getByLabel('Search', { exact: true }).click();
  const field = page.getByLabel('Search prompts');
  await expect(field).toBeFocused();
  // Typed through the keyboard, so it arrives only if the field really has the focus. Capitals and
  // the order of the words must not matter: the prompts read 'picture 198 of a red fox'.
  await page.keyboard.type('FOX 19');
  // 19, 190..199 that are foxes: 192, 195, 198 (19 is an owl).
  await expect(page.getByTestId('history-count')).toHaveText('3 of 200');
  await expect(page.getByTestId('history-entry')).toHaveCount(3);
  await expect(entry(page, prompt(198))).toBeInViewport();

  // Plain letters must find the accented prompt at 150, the only one with these words.
  await field.fill('creme brulee');
  await expect(page.getByTestId('history-count')).toHaveText('1 of 200');
  await expect(entry(page, prompt(150))).toBeVisible();

  // The signs must be taken literally. Read as a pattern, '(owl)*' also matches empty text and
  // would let every prompt through.
  await field.fill('(owl)*');
  await expect(page.getByText('No pictures match “(owl)*”')).toBeVisible();

  await page.getByLabel('Clear search').click();
  await expect(field).toHaveValue('');
  // With no filter the count goes away altogether instead of reading '200 of 200'.
  await expect(page.getByTestId('history-count')).toHaveCount(0);
  await expect(entry(page, prompt(ENTRIES - 1))).toBeInViewport();

  // The filter stays while the viewer is opened from it, and the viewer steps through it only.
  await field.fill('red fox');
  await expect(page.getByTestId('history-count')).toHaveText('66 of 200');
  await entry(page, prompt(198))
    .getByLabel(/^Open picture: /)
    .click();
  // Places count within the filtered list from its oldest entry, so 198, the newest fox, is the
  // last of 66.
  await expect(page.getByTestId('viewer-place')).toHaveText('66 of 66');
  // The viewer takes keys once its page is in front; a press that came before is pressed again.
  const shownPrompt = page.getByTestId('viewer-prompt');
  // The key is pressed only while 198 is still shown. Repeating it blindly after a step that came
  // late would go past 195 to 192.
  await expect(async () => {
    if ((await shownPrompt.textContent()) === prompt(198)) await page.keyboard.press('ArrowLeft');
    await expect(shownPrompt).toHaveText(prompt(195), { timeout: 1000 });
  }).toPass();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('history-count')).toHaveText('66 of 200');
  await expect(field).toHaveValue('red fox');
});

test('the grid shows square pictures, opens the viewer, and is remembered', async ({ page }) => {
  await page.goto('/history');
  await page.getByLabel('Show as grid').click();
  const cells = page.getByTestId('history-grid-cell');
  // The box below is measured once, so the grid must first have come to rest at its newest end.
  await expect(cells.last()).toBeInViewport();
  const box = (await cells.last().boundingBox())!;
  expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
  // Three columns on a 360-wide screen.
  expect(box.width).toBeGreaterThan(100);
  // A third of 360 is 120, and gaps take a little off that. Two columns would give cells near 180,
  // four at most 90.
  expect(box.width).toBeLessThan(120);
  await expect(page.getByLabel(`Open picture: ${prompt(ENTRIES - 1)}`)).toBeInViewport();
  await expect(cells.last().locator('img')).toHaveAttribute(
    'src',
    `${PICTURE_HOST}/ok/${ENTRIES - 1}.png`,
  );

  await page.reload();
  // The button names the layout it switches to, so 'Show as list' means that the grid came back
  // after the reload.
  await expect(page.getByLabel('Show as list')).toBeVisible();
  await page.getByLabel(`Open picture: ${prompt(ENTRIES - 1)}`).click();
  await expect(page.getByTestId('viewer-prompt')).toHaveText(prompt(ENTRIES - 1));

  await page.goBack();
  await page.getByLabel('Show as list').click();
  await expect(page.getByTestId('history-entry').last()).toBeInViewport();
  await page.reload();
  await expect(page.getByLabel('Show as grid')).toBeVisible();
});

test('the viewer swipes and steps through the list, the zoom whole again on each picture', async ({
  page,
}) => {
  await page.goto('/history');
  // The second newest is opened so that exactly one picture follows it. Places count from 1, so
  // index 198 reads '199 of 200'.
  await entry(page, prompt(ENTRIES - 2))
    .getByLabel(/^Open picture: /)
    .click();
  const shown = page.getByTestId('viewer-prompt');
  await expect(shown).toHaveText(prompt(ENTRIES - 2));
  await expect(page.getByTestId('viewer-place')).toHaveText(`${ENTRIES - 1} of ${ENTRIES}`);

  // Zoomed in, the arrows move the picture; the next picture starts whole.
  await page.getByTestId('viewer-frame').dblclick();
  await expect(page.getByTestId('viewer-zoom')).toHaveText('Zoom 250%');
  await page.keyboard.press('ArrowRight');
  await expect(shown).toHaveText(prompt(ENTRIES - 2));
  // Unlike the arrow key, the button changes the picture even while zoomed in.
  await page.getByLabel('Next image').click();
  await expect(shown).toHaveText(prompt(ENTRIES - 1));
  await expect(page.getByTestId('viewer-zoom')).toHaveText('Zoom 100%');
  await expect(
    page.getByTestId('viewer').locator(`img[src="${PICTURE_HOST}/ok/${ENTRIES - 1}.png"]`),
  ).toBeVisible();
  // The newest is the last: there is no next.
  await expect(page.getByLabel('Next image')).toHaveCount(0);
  await page.keyboard.press('ArrowRight');
  await expect(shown).toHaveText(prompt(ENTRIES - 1));

  // A drag to the right brings the one before back.
  const frame = (await page.getByTestId('viewer-frame').boundingBox())!;
  const y = frame.y + frame.height / 2;
  // The drag goes from 60 to 260 px into the frame: 20 moves of 10 px, at least 16 ms apart, so
  // about a third of a second.
  await page.mouse.move(frame.x + 60, y);
  await page.mouse.down();
  // At a finger's pace, one move a frame, as the gesture library reads them.
  for (let x = 70; x <= 260; x += 10) {
    await page.mouse.move(frame.x + x, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(shown).toHaveText(prompt(ENTRIES - 2));

  await page.getByLabel('Previous image').click();
  await expect(shown).toHaveText(prompt(ENTRIES - 3));
});

test('select three and delete them with one Undo', async ({ page }) => {
  await page.goto('/history');
  await page.getByLabel('Select images').click();
  await expect(page.getByRole('heading', { name: '0 selected' })).toBeVisible();
  // 198 is left out between deleted neighbours, so the end of the stored list, 195 then 198, shows
  // that just the ticked entries went.
  for (const i of [199, 197, 196]) {
    await page.getByRole('checkbox', { name: `Select: ${prompt(i)}` }).click();
  }
  await expect(page.getByRole('heading', { name: '3 selected' })).toBeVisible();
  await page.getByLabel('Delete selected').click();
  await expect(page.getByText('3 images deleted.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeVisible();
  // Storage is already shorter while Undo is still on offer, so the deletion is not held back
  // until the bar goes.
  const after = await storedPrompts(page);
  expect(after).toHaveLength(ENTRIES - 3);
  expect(after.slice(-2)).toEqual([prompt(195), prompt(198)]);

  await page.getByText('Undo', { exact: true }).click();
  // Polled because the restore may reach storage a moment after the click. Order is compared too:
  // 196 and 197 must return before 198, and 199 after it.
  await expect.poll(() => storedPrompts(page)).toEqual(history().map((r) => r.prompt));
  await expect(entry(page, prompt(199))).toBeVisible();
  await expect(entry(page, prompt(196))).toBeVisible();
});

test('a star on an entry and in the viewer, the Starred filter, and the stars after a reload', async ({
  page,
}) => {
  await page.goto('/history');
  await entry(page, prompt(198)).getByLabel('Star Image').click();
  await entry(page, prompt(196))
    .getByLabel(/^Open picture: /)
    .click();
  await page.getByTestId('viewer').getByLabel('Star Image').click();
  await expect(page.getByTestId('viewer').getByLabel('Unstar Image')).toBeVisible();
  await page.getByTestId('viewer').getByLabel('More actions').click();
  await page.getByTestId('viewer').getByLabel('Show details').click();
  // The seeded records hold only a prompt and a url, so the panel has nothing to list.
  await expect(page.getByText('No details are known for this picture.')).toBeVisible();
  await page.keyboard.press('Escape');

  await page.getByTestId('starred-chip').click();
  await expect(page.getByTestId('history-count')).toHaveText('2 of 200');
  await expect(page.getByTestId('history-entry')).toHaveCount(2);
  // The viewer steps through the starred ones only.
  await entry(page, prompt(196))
    .getByLabel(/^Open picture: /)
    .click();
  // From 196 the next starred picture is 198; 197 has no star and is skipped.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('viewer-prompt')).toHaveText(prompt(198));
  await expect(page.getByTestId('viewer-place')).toHaveText('2 of 2');
  await page.keyboard.press('Escape');

  // The history's stored text is as it was; the stars live beside it.
  expect(await storedPrompts(page)).toEqual(history().map((r) => r.prompt));
  await page.reload();
  // The filter itself is not kept over the reload: this click turns it on again, and the two stars
  // come from storage.
  await page.getByTestId('starred-chip').click();
  await expect(page.getByTestId('history-entry')).toHaveCount(2);
  // Removing a star under the filter drops the row at once, leaving 196.
  await entry(page, prompt(198)).getByLabel('Unstar Image').click();
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
});

test('the search, the grid, the selection and the info panel pass the accessibility audit', async ({
  page,
}) => {
  await page.goto('/history');
  await page.getByLabel('Search', { exact: true }).click();
  await page.getByLabel('Search prompts').fill('fox');
  // Waits for the filter to take effect, so that the audit sees the results and not the page
  // before them.
  await expect(page.getByTestId('history-count')).toBeVisible();
  expect(await auditPage(page, 'history searched')).toEqual([]);
  await page.getByLabel('Close search').click();
  await page.getByTestId('starred-chip').click();
  await expect(page.getByText('No starred pictures yet.')).toBeVisible();
  expect(await auditPage(page, 'history starred, none')).toEqual([]);
  // A second press lifts the filter; nothing is starred here, so the grid would otherwise have no
  // cells.
  await page.getByTestId('starred-chip').click();
  await page.getByLabel('Show as grid').click();
  await expect(page.getByTestId('history-grid-cell').last()).toBeInViewport();
  expect(await auditPage(page, 'history grid')).toEqual([]);
  await page.getByLabel('Select images').click();
  await page.getByRole('checkbox', { name: `Select: ${prompt(ENTRIES - 1)}` }).click();
  expect(await auditPage(page, 'history grid selecting')).toEqual([]);
  // While selecting, a cell is a checkbox named 'Select: …'; selection has to end before the
  // picture can be opened by its label.
  await page.getByLabel('Cancel selection').click();
  await page.getByLabel(`Open picture: ${prompt(ENTRIES - 1)}`).click();
  await page.getByTestId('viewer').getByLabel('More actions').click();
  await page.getByTestId('viewer').getByLabel('Show details').click();
  expect(await auditPage(page, 'viewer with details')).toEqual([]);
});
