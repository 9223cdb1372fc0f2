/*
 * Checks how the app handles focus: how a focused control looks, and where focus goes when a menu,
 * dialog, viewer or page opens and closes. `tabTo` gets to a control with real key presses, so one
 * that has dropped out of the Tab order fails the test. Keys then act on whatever has focus, which
 * makes each step depend on where the one before it ended. Some steps use the mouse or fill a
 * field directly, where getting there is not what is being tested.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { PICTURE_HOST, routeImageService, routePictureHost, urlReply } from './support/routes';

// The main paths walked by keyboard alone, checking after each step where focus landed.

test.beforeEach(async ({ page }) => {
  await routePictureHost(page);
  let n = 0;
  await routeImageService(page, () => urlReply(`${PICTURE_HOST}/ok/${++n}.png`));
});

/** Presses Tab (or Shift+Tab) until `target` has focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 20 } = {}) {
  // Focus is looked at before each press, so a target that already has it costs no key. After the
  // last press the loop ends without looking again; the `toBeFocused` below covers that case and
  // otherwise reports the failure.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/**
 * The aria-label wins over the text. With nothing focused the active element is the body, so the
 * result is then the whole page's text, not an empty string.
 */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });
}

/**
 * Typing inserts at the caret and replaces nothing, so the field is expected to be empty. It
 * returns without waiting for the picture; callers do that.
 */
async function typeAndGenerate(page: Page, prompt: string) {
  await tabTo(page, page.getByTestId('prompt-field'));
  await page.keyboard.type(prompt);
  await page.keyboard.press('Enter');
}

test('a keyboard-focused control shows a 2 px ring in the primary colour', async ({ page }) => {
  await page.goto('/');
  const button = page.getByTestId('generate-button');
  await tabTo(page, button);
  const ring = await button.evaluate((element) => {
    const style = getComputedStyle(element);
    return { width: style.outlineWidth, style: style.outlineStyle, colour: style.outlineColor };
  });
  expect(ring.width).toBe('2px');
  expect(ring.style).toBe('solid');
  // The dark theme's primary: a light indigo, far from the dark surface behind it.
  const [r, g, b] = ring.colour.match(/\d+/g)!.map(Number);
  // The first three numbers of the rgb() text, each 0 to 255. A pure blue, 0, 0, 255, would pass
  // this line but fail the next with a sum of 255.
  expect(b).toBeGreaterThan(200);
  expect(r! + g! + b!).toBeGreaterThan(450);
  // A mouse click draws no ring.
  await page.getByTestId('size-menu').click();
  await page.keyboard.press('Escape');
  // Escape was a key press; a pointer click near the left edge comes between it and the button, so
  // that the mouse is what was used last.
  await page.mouse.click(5, 400);
  await button.click();
  expect(await button.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
});

test('the size list works as a menu button from the keyboard', async ({ page }) => {
  await page.goto('/');
  const button = page.getByTestId('size-menu');
  await expect(button).toHaveAttribute('aria-haspopup', 'menu');
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await tabTo(page, button);
  await page.keyboard.press('Enter');
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  const items = page.getByRole('menuitemradio');
  // The seven sizes of the built-in model (the build names none).
  await expect(items).toHaveCount(7);
  // Entry 0 is the Square 1024×1024 that the button still names after Escape below.
  await expect(items.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(items.nth(1)).toHaveAttribute('aria-checked', 'false');
  // Focus starts on the chosen entry; the arrows go round, Home and End to the ends.
  await expect(items.nth(0)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(items.nth(6)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(0)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(items.nth(6)).toBeFocused();
  await page.keyboard.press('Home');
  await expect(items.nth(0)).toBeFocused();
  // Type-ahead by the shape's name: "la" finds Landscape (1536x1024).
  await page.keyboard.type('la');
  await expect(items.nth(2)).toBeFocused();
  // Escape closes without a choice and gives focus back to the button.
  await page.keyboard.press('Escape');
  await expect(items).toHaveCount(0);
  await expect(button).toBeFocused();
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await expect(button).toContainText('Square · 1024×1024');
  // Space opens it; Enter chooses, closes and returns focus.
  await page.keyboard.press(' ');
  await expect(items.nth(0)).toBeFocused();
  // Escape left Square chosen, so the list opened on entry 0 again and one step down is Portrait.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(items).toHaveCount(0);
  await expect(button).toContainText('Portrait · 1024×1536');
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { checked: true })).toContainText(
    'Portrait · 1024×1536',
  );
  // Space chooses the focused entry too. The list must have opened on Portrait: with focus on
  // entry 0 this would turn the button back to Square.
  await page.keyboard.press(' ');
  await expect(button).toContainText('Portrait · 1024×1536');
  // Tab leaves the open list and goes on to the next control.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(items).toHaveCount(0);
  // The next control after the list: the built-in model's Options row.
  await expect(page.getByTestId('image-options-row')).toBeFocused();
});

test('a new picture takes focus, the viewer gives it back, the history gets its title', async ({
  page,
}) => {
  await page.goto('/');
  await typeAndGenerate(page, 'a red fox in snow');
  const picture = page.getByTestId('image-card-open');
  await expect(picture).toHaveAccessibleName('Open picture: a red fox in snow');
  await expect(picture).toHaveRole('button');
  // Enter in the field sent it off; the picture that came takes focus.
  await expect(picture).toBeFocused();
  // So does the next one, made from the Generate button.
  await tabTo(page, page.getByTestId('generate-button'), { back: true });
  await page.keyboard.press('Enter');
  // The card's locator fits the first picture as well as the second; only the address tells that
  // the new one has come.
  await expect(page.locator(`img[src="${PICTURE_HOST}/ok/2.png"]`)).toBeVisible();
  await expect(picture).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(page.getByTestId('viewer')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Image' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('viewer')).toHaveCount(0);
  await expect(picture).toBeFocused();

  const history = page.getByLabel('Image history');
  await tabTo(page, history, { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeFocused();
  // Focus is on the page's title, and Back comes before it in the Tab order.
  await tabTo(page, page.getByLabel('Back'), { back: true });
  await page.keyboard.press('Enter');
  await expect(history).toBeFocused();
});

test('the Clear dialog takes focus, keeps Tab inside, closes on Escape and gives focus back', async ({
  page,
}) => {
  await page.goto('/');
  await typeAndGenerate(page, 'a red fox in snow');
  // Wait for the picture before leaving home, so that the history has an entry to clear.
  await expect(page.getByTestId('image-card-open')).toBeVisible();
  await page.getByLabel('Image history').click();
  const clear = page.getByLabel('Clear history');
  await tabTo(page, clear);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Clear history?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  const confirm = dialog.getByRole('button', { name: 'Clear' });
  // Starting on Cancel means that an Enter pressed at once clears nothing.
  await expect(cancel).toBeFocused();
  // Round and round inside: never the backdrop, never the page behind.
  for (const [key, expected] of [
    ['Tab', confirm],
    ['Tab', cancel],
    ['Shift+Tab', confirm],
    ['Shift+Tab', cancel],
  ] as const) {
    // Each press starts where the last one left focus, so the pairs must keep their order: Tab
    // goes from Cancel to Clear and wraps to Cancel, then Shift+Tab wraps to Clear and returns.
    await page.keyboard.press(key);
    await expect(expected).toBeFocused();
  }
  for (const button of [cancel, confirm]) {
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Escape counts as Cancel: the entry is still there.
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
  await expect(clear).toBeFocused();
  expect(await focusedName(page)).toBe('Clear history');
  // Escape closed only the dialog, not the page.
  await expect(page.getByRole('heading', { name: 'Image History' })).toBeVisible();
});

test('the whole prompt opens in an editor with its length, by keyboard, and right-to-left reads right', async ({
  page,
}) => {
  await page.goto('/');
  const field = page.getByTestId('prompt-field');
  // 22 characters ninety times, less the trailing space: 1979, and 1989 once ', at night' is
  // added. The count is expected in plain digits, with no thousands separator.
  const prompt = 'a lighthouse at dusk, '.repeat(90).trim();
  await field.fill(prompt);
  const expand = page.getByRole('button', { name: 'Edit the whole prompt' });
  await tabTo(page, expand);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Prompt' });
  const editor = dialog.getByRole('textbox', { name: 'Prompt' });
  await expect(editor).toBeFocused();
  await expect(editor).toHaveValue(prompt);
  // A single-line input would have the textbox role as well, so the tag is checked.
  expect(await editor.evaluate((element) => element.tagName)).toBe('TEXTAREA');
  await expect(dialog.getByTestId('prompt-editor-count')).toHaveText(`${prompt.length} characters`);
  // Typed text lands at the caret, which must be at the end for the field to read as expected
  // after Done.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(', at night');
  await expect(dialog.getByTestId('prompt-editor-count')).toHaveText(
    `${prompt.length + 10} characters`,
  );
  await tabTo(page, dialog.getByRole('button', { name: 'Done' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(field).toHaveValue(`${prompt}, at night`);
  await expect(expand).toBeFocused();

  // Escape leaves the field as it was.
  await page.keyboard.press('Enter');
  await page.keyboard.type(' more');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // An editor that wrote into the field at each key, and not on Done, would leave ' more' here.
  await expect(field).toHaveValue(`${prompt}, at night`);

  // The alignment has to follow the text while the app's language stays the same. Going back to
  // English shows that it is worked out anew and does not stick. The computed value must be the
  // literal 'right' or 'left'; 'start' would fail.
  await field.fill('ثعلب أحمر في الثلج');
  expect(await field.evaluate((element) => getComputedStyle(element).textAlign)).toBe('right');
  await field.fill('a red fox');
  expect(await field.evaluate((element) => getComputedStyle(element).textAlign)).toBe('left');
});
