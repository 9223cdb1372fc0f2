/*
 * Drives the picture viewer in a real browser and measures what it draws: button sizes, overlaps,
 * picture shape and dialog widths. The tests share a mocked service, a generate step and a step
 * that opens the viewer from the history, and they run in that order because routes must stand
 * before the page loads. Edits are held at a gate until a test releases them, which gives time to
 * inspect the waiting state. Source and result differ in pixel size, so the measured picture tells
 * which of the two is on screen.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

import { auditPage, dialogShown } from './support/axe';
import { gradientPng } from './support/png';
import { routeImageService } from './support/routes';

// The viewer of a build that offers edits: its action bar at a phone's width, its More menu, an
// edit that stays in the viewer, and the dialogs' width on a desktop screen.

const SOURCE = gradientPng(64, 64, [255, 112, 67], [63, 81, 181]);
// The edit comes back in another shape, so the shown picture tells the two apart.
const RESULT = gradientPng(96, 64, [0, 150, 136], [38, 50, 56]);
/**
 * The edit reply is fulfilled in this file, so it brings its own CORS headers; without them the
 * browser would keep a cross-origin reply from the page.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};
/**
 * The expected line names the new prompt first and its source's prompt second, with curly quotes
 * and a long dash written as escapes.
 */
const LINE = '\u201cmake it stormy\u201d \u2014 edit of \u201ca fox at dusk\u201d';

function pictureReply(png: Buffer): string {
  return JSON.stringify({ created: 1, data: [{ b64_json: png.toString('base64') }] });
}

/** Generations answer at once; each edit waits until the test lets it through. */
async function serve(page: Page): Promise<{ release: () => void }> {
  await routeImageService(page, () => ({ status: 200, body: pictureReply(SOURCE) }));
  // This placeholder only satisfies the type checker: a promise runs its executor at once, so
  // release is already the gate's real resolver before the route is registered.
  let release = () => undefined as void;
  let gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Playwright tries the most recently registered route first, so this one must come after
  // routeImageService to catch edits. A preflight is passed on to the earlier handler and never
  // waits at the gate.
  await page.route('**/images/edits', async (route: Route) => {
    if (route.request().method() === 'OPTIONS') {
      await route.fallback();
      return;
    }
    await gate;
    // A passed gate stays open, so a new one is set for the next edit. A release that comes before
    // its edit request is not lost: the gate is already resolved and that edit goes straight
    // through.
    gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await route.fulfill({
      status: 200,
      headers: { ...CORS, 'content-type': 'application/json' },
      body: pictureReply(RESULT),
    });
  });
  // The wrapper looks up release when it is called. Returning the variable itself would hand out
  // the first gate's resolver for good, and a second edit could not be let through.
  return { release: () => release() };
}

async function generate(page: Page, prompt: string) {
  await page.goto('/');
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
  await expect(page.locator('img[src^="blob:"]')).toBeVisible();
}

/**
 * The history lists its oldest entry first, so last() opens the newest one.
 */
async function openFromHistory(page: Page) {
  await page.getByLabel('Image history').click();
  await page
    .getByTestId('history-entry')
    .last()
    .getByLabel(/^Open picture: /)
    .click();
  await expect(page.getByTestId('viewer').locator('img')).toBeVisible();
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * An element that is not rendered has no box; the check makes the test fail here instead of in
 * later arithmetic.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/**
 * Touching the edge counts as inside: at 360 wide, a 48 wide button at x = 312 ends at exactly 360
 * and passes. The viewport must be set, as every test here does through test.use.
 */
function inside(box: Box, page: Page): boolean {
  const { width, height } = page.viewportSize()!;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

/**
 * Strict comparisons let neighbours touch: boxes spanning 0–48 and 48–96 do not overlap, since 48
 * < 48 is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The viewer's picture as drawn: its pixel size, and the box it fills inside its frame. */
async function drawnPicture(page: Page) {
  const frame = await boxOf(page.getByTestId('viewer-frame'));
  const img = page.getByTestId('viewer').locator('img');
  // The natural size reads 0 until the image has loaded, which would spoil the scale below, so
  // loading is awaited first.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  const { naturalWidth, naturalHeight } = await img.evaluate((el: HTMLImageElement) => ({
    naturalWidth: el.naturalWidth,
    naturalHeight: el.naturalHeight,
  }));
  // Drawn whole ("contain"): as large as the frame allows in the picture's own shape.
  const scale = Math.min(frame.width / naturalWidth, frame.height / naturalHeight);
  // A 96×64 picture in a 360×400 frame gets the scale min(3.75, 6.25) = 3.75 and is drawn 360×240.
  return {
    frame,
    pixels: [naturalWidth, naturalHeight],
    width: naturalWidth * scale,
    height: naturalHeight * scale,
  };
}

/** Every button of the bar inside the screen, a finger's size, none over another. */
async function expectBarFits(page: Page, count: number) {
  const buttons = page.getByTestId('viewer-actions').getByRole('button');
  // The count is awaited first because all() takes the buttons present at that moment without
  // waiting for more.
  await expect(buttons).toHaveCount(count);
  const boxes: Box[] = [];
  for (const button of await buttons.all()) {
    const box = await boxOf(button);
    expect(inside(box, page), `${await button.getAttribute('aria-label')} on screen`).toBe(true);
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
    // Each button is compared with those measured before it, which covers every pair once.
    for (const other of boxes) expect(overlap(box, other)).toBe(false);
    boxes.push(box);
  }
}

for (const { width, height } of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  const at = `${width}x${height}`;
  test.describe(`at ${at}`, () => {
    test.use({ viewport: { width, height } });

    test('an edit in the viewer waits over the source, then shows the result there with Before / After', async ({
      page,
    }) => {
      // Routing comes before generate, which loads the page and sends the first request.
      const edits = await serve(page);
      await generate(page, 'a fox at dusk');
      await openFromHistory(page);
      await expectBarFits(page, 5);
      await page.getByTestId('viewer').getByLabel('Edit image').click();
      await dialogShown(page, 'edit-dialog');
      await page.getByRole('textbox', { name: 'Describe the change' }).fill('make it stormy');
      await page.keyboard.press('Enter');

      // The wait lies over the source's frame, which still shows the source.
      const overlay = page.getByTestId('viewer-edit-overlay');
      await expect(overlay).toBeVisible();
      await expect(page.getByTestId('edit-dialog')).toHaveCount(0);
      const during = await drawnPicture(page);
      // 64×64 is the source's size; a result shown too early would read 96×64.
      expect(during.pixels).toEqual([64, 64]);
      const cover = await boxOf(overlay);
      // One pixel of slack allows for rounding in the layout.
      expect(Math.abs(cover.width - during.frame.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(cover.height - during.frame.height)).toBeLessThanOrEqual(1);
      expect(await auditPage(page, `${at} editing in the viewer`)).toEqual([]);

      // Nothing before this line can finish the edit, so the overlay checks and the audit above
      // are sure to see it waiting.
      edits.release();
      await expect(page.getByTestId('viewer-prompt')).toHaveText(LINE);
      await expect(overlay).toHaveCount(0);
      await expect(page.getByTestId('generate-button')).toBeHidden();
      const after = await drawnPicture(page);
      expect(after.pixels).toEqual([96, 64]);
      expect(inside(after.frame, page)).toBe(true);
      // The picture takes the frame's width or height, and the frame most of the screen.
      expect(after.frame.width).toBeGreaterThanOrEqual(width - 1);
      expect(after.frame.height).toBeGreaterThanOrEqual(height * 0.5);
      // The limiting side depends on the screen. On the phone the picture must be at least 324 of
      // 360 wide. On the desktop, even a frame of the full 1280×800 gives scales of 13.3 by width
      // and 12.5 by height, so height decides and the picture must fill it.
      if (width < height) expect(after.width).toBeGreaterThanOrEqual(width * 0.9);
      else expect(after.height).toBeGreaterThanOrEqual(after.frame.height - 1);
      await expectBarFits(page, 5);
      expect(await auditPage(page, `${at} edit result with Before / After`)).toEqual([]);

      await page.getByRole('radio', { name: 'Before' }).click();
      // The size is polled because the other picture may take a moment to load after the choice.
      await expect.poll(async () => (await drawnPicture(page)).pixels).toEqual([64, 64]);
      expect(await auditPage(page, `${at} Before shown`)).toEqual([]);
      await page.getByRole('radio', { name: 'After' }).click();
      await expect.poll(async () => (await drawnPicture(page)).pixels).toEqual([96, 64]);

      // The history below has the new entry, with what it was made of.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('viewer')).toHaveCount(0);
      // Two entries, because an edit adds its result beside the source and does not replace it.
      await expect(page.getByTestId('history-entry')).toHaveCount(2);
      await expect(page.getByText(LINE, { exact: true })).toBeVisible();
    });

    test('the More menu: inside the screen, walked by keys, audited open', async ({ page }) => {
      await serve(page);
      await generate(page, 'a fox at dusk');
      await openFromHistory(page);
      const more = page.getByTestId('viewer-more');
      await more.focus();
      await page.keyboard.press('Enter');
      // A locator is looked up anew at each use, so the same items serves for the open menu, for
      // its absence after Escape and for the menu opened again.
      const items = page.getByRole('menu', { name: 'More actions' }).getByRole('menuitem');
      // Each item is its icon's glyph, then its words.
      await expect(items).toHaveText([/Show details$/, /Again$/, /Report$/, /Delete Image$/]);
      await expect(more).toHaveAttribute('aria-expanded', 'true');
      for (const item of await items.all()) expect(inside(await boxOf(item), page)).toBe(true);
      await expect(items.first()).toBeFocused();
      expect(await auditPage(page, `${at} viewer More menu open`)).toEqual([]);
      await page.keyboard.press('ArrowDown');
      await expect(items.nth(1)).toBeFocused();
      await page.keyboard.press('End');
      await expect(items.last()).toBeFocused();
      // Escape closes the menu alone: the viewer stays, and focus goes back to More.
      await page.keyboard.press('Escape');
      await expect(items).toHaveCount(0);
      await expect(more).toBeFocused();
      await expect(page.getByTestId('viewer')).toBeVisible();
      // The first Enter opens the menu again with focus on its first item, and the second picks
      // that item, Show details, which brings up the details panel.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('viewer-info')).toBeVisible();
      await expect(more).toBeFocused();
    });
  });
}

test.describe('at 360x640, opened from the card', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the action bar fits, each action named under its icon', async ({ page }) => {
    await serve(page);
    await generate(page, 'a fox at dusk');
    await page.getByTestId('image-card-open').click();
    await expectBarFits(page, 5);
    // The patterns are tied to the end of the text only, as the icon's glyph comes before the
    // word.
    await expect(page.getByTestId('viewer-actions').getByRole('button')).toHaveText([
      /Save$/,
      /Share$/,
      /Edit$/,
      /Star$/,
      /More$/,
    ]);
  });
});

test.describe('at 1280x800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The dialog's box: at most 560 wide, centred across the screen. */
  async function expectNarrowCentred(page: Page, testID: string) {
    await dialogShown(page, testID);
    const box = await boxOf(page.getByTestId(`${testID}-surface`));
    // The lower bound catches a dialog that has collapsed or shrunk to its content, which the
    // upper bound alone would let pass. The centre is held against 640, half of the 1280 wide
    // screen.
    expect(box.width).toBeLessThanOrEqual(560);
    expect(box.width).toBeGreaterThan(400);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    return box;
  }

  test('every dialog is at most 560 wide and centred', async ({ page }) => {
    await serve(page);
    await generate(page, 'a fox at dusk');
    await page.getByTestId('image-card-edit').click();
    const edit = await expectNarrowCentred(page, 'edit-dialog');
    await page.getByTestId('edit-paint-area').click();
    const brushes = await boxOf(page.getByRole('radiogroup', { name: 'Brush size' }));
    // Only the left and right edges are compared: the brush sizes must not stick out sideways from
    // the dialog measured above.
    expect(brushes.x).toBeGreaterThanOrEqual(edit.x);
    expect(brushes.x + brushes.width).toBeLessThanOrEqual(edit.x + edit.width);
    await page.keyboard.press('Escape');
    // Each dialog has to be gone before the next step, since an open one would stand in the way of
    // the controls behind it.
    await expect(page.getByTestId('edit-dialog')).toHaveCount(0);

    // The phrase has 22 characters, so the field holds 440 when the whole-prompt editor is opened.
    await page.getByTestId('prompt-field').fill('a lighthouse at dusk, '.repeat(20));
    await page.getByLabel('Edit the whole prompt').click();
    await expectNarrowCentred(page, 'prompt-editor');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('prompt-editor')).toHaveCount(0);

    await page.getByLabel('Image history').click();
    await page.getByLabel('Clear history').click();
    await expectNarrowCentred(page, 'clear-dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('clear-dialog')).toHaveCount(0);
  });

  test('the dialog that asks before a saved key goes is as narrow', async ({ page }) => {
    // This test needs a list of models in place of a picture, as the reply that lets the key check
    // succeed.
    await routeImageService(page, () => ({
      status: 200,
      body: JSON.stringify({ object: 'list', data: [{ id: 'gpt-image-2.6-flare' }] }),
    }));
    await page.goto('/settings');
    await page.getByTestId('settings-key-field').fill('sk-e2e-viewer-key-0123456789abcd');
    await page.getByRole('button', { name: 'Check and save' }).click();
    // The masked key shows that saving has finished; only then is there a key whose removal the
    // page can ask about.
    await expect(page.getByTestId('settings-key-masked')).toBeVisible();
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expectNarrowCentred(page, 'remove-key-dialog');
  });
});
