import { expect, test, type Page } from '@playwright/test';

import { auditPage } from './support/axe';
import { gradientPng } from './support/png';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// The prompt's helpers (styles, Again, examples, the recent prompts, the field that grows)
// against a real local server standing in for the image service.
const service = standInServiceForFile();

test.beforeEach(() => {
  // The single entry in data matches the n of 1 that the tests expect in the request, and b64_json
  // carries the PNG inside the answer itself.
  service.setHandler((_req, res) =>
    answerJson(
      res,
      200,
      JSON.stringify({
        created: 1,
        data: [{ b64_json: gradientPng(48, 48, [200, 40, 40], [20, 20, 90]).toString('base64') }],
      }),
    ),
  );
});

/**
 * Raw text rather than parsed JSON, so a comparison also catches a change in key order or an extra
 * field. The list is rebuilt at each call; an array taken earlier does not grow.
 */
const bodies = () => service.requests.map((r) => r.body.toString('utf8'));

/**
 * Runs the prompt through the visible controls. fill replaces whatever the field held, and the two
 * waits look for an enabled button and then a card that offers Again, so this helper suits only
 * runs that end in a picture.
 */
async function generate(page: Page, prompt: string) {
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('generate-button')).toBeEnabled({ timeout: 20_000 });
  await expect(page.getByTestId('image-card-again')).toBeVisible();
}

/**
 * Matches on the end of the key because the store puts a prefix before it, and takes the first
 * match; null means no such key. The callback runs in the browser and cannot see this function's
 * variables, so the key is passed as an argument.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((end) => {
    const found = Object.keys(localStorage).find((k) => k.endsWith(end));
    return found === undefined ? null : JSON.parse(localStorage.getItem(found)!);
  }, key);
}

test('a style chip changes the prompt sent, not the one the history keeps', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('style-watercolour').click();
  await expect(page.getByTestId('style-note')).toHaveText('+ watercolour painting, soft edges');
  // The stray spaces are deliberate: the prompt is trimmed before the style text is joined on,
  // giving "a red fox, watercolour painting, soft edges".
  await generate(page, '  a red fox ');
  expect(bodies()).toEqual([
    '{"prompt":"a red fox, watercolour painting, soft edges","n":1,"size":"1024x1024",' +
      '"model":"gpt-image-2.6-flare"}',
  ]);
  // The history holds the trimmed prompt without the style text, while the style's id is kept
  // apart in image_details. Adding the style to the saved prompt would break both this and the
  // caption below.
  const history = (await stored(page, 'image_history')) as { prompt: string; url: string }[];
  expect(history.map((r) => r.prompt)).toEqual(['a red fox']);
  const details = (await stored(page, 'image_details')) as Record<string, { style?: string }>;
  expect(Object.values(details).map((d) => d.style)).toEqual(['watercolour']);
  await expect(page.getByTestId('image-card-caption')).toHaveText('a red fox');

  // Remembered across a reload; pressed again, it is cleared.
  await page.reload();
  await expect(page.getByTestId('style-note')).toHaveText('+ watercolour painting, soft edges');
  await page.getByTestId('style-watercolour').click();
  await expect(page.getByTestId('style-note')).toHaveCount(0);
  await generate(page, 'a red fox');
  // The server's list outlives the page reload, so this run is the second entry and is read from
  // the end.
  expect(JSON.parse(bodies().at(-1)!).prompt).toBe('a red fox');
});

test('Again on the card sends the same body as the first run', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('size-menu').click();
  await page.getByTestId('size-option-1536x1024').click();
  await page.getByTestId('image-options-row').click();
  await page.getByTestId('option-quality-high').click();
  // No background option is pressed in this test: the "background":"transparent" in the body below
  // comes with the sticker style.
  await page.getByTestId('style-sticker').click();
  await generate(page, 'a paper boat');
  const first = bodies()[0]!;
  expect(first).toBe(
    '{"prompt":"a paper boat, die-cut sticker, bold outline, plain background","n":1,' +
      '"size":"1536x1024","model":"gpt-image-2.6-flare","quality":"high",' +
      '"background":"transparent"}',
  );
  // The page moves on to other choices and another prompt; Again keeps the picture's.
  await page.getByTestId('style-sticker').click();
  await page.getByTestId('size-menu').click();
  await page.getByTestId('size-option-1024x1024').click();
  await page.getByTestId('image-options-row').click();
  await page.getByTestId('option-quality-low').click();
  await page.getByTestId('prompt-field').fill('something else');
  await page.getByTestId('image-card-again').click();
  // The click returns before the request has reached the server, hence the poll. Reading
  // bodies()[1] at once could give undefined.
  await expect.poll(() => service.requests.length).toBe(2);
  expect(bodies()[1]).toBe(first);
  await expect(page.getByTestId('generate-button')).toBeEnabled({ timeout: 20_000 });
  // Again sends the picture's own prompt without writing it into the field, so a draft typed there
  // survives.
  await expect(page.getByTestId('prompt-field')).toHaveValue('something else');
});

test('Again in the viewer runs on the home page', async ({ page }) => {
  await page.goto('/');
  await generate(page, 'a lighthouse at dusk');
  await page.getByLabel('Image history').click();
  await page
    .getByTestId('history-entry')
    .getByLabel(/^Open picture: /)
    .click();
  await page.getByTestId('viewer-more').click();
  await page.getByRole('menuitem', { name: 'Again' }).click();
  // Again was pressed in the viewer opened from the history, and the run has to move the page back
  // to the root address.
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => service.requests.length).toBe(2);
  expect(bodies()[1]).toBe(bodies()[0]);
  await expect(page.getByTestId('generate-button')).toBeEnabled({ timeout: 20_000 });
  // Both runs have the same prompt and body, yet each adds its own entry: the history does not
  // merge duplicates.
  expect(((await stored(page, 'image_history')) as unknown[]).length).toBe(2);
});

test('an example fills the field; Surprise me another; neither generates', async ({ page }) => {
  await page.goto('/');
  const examples = page.getByTestId('example-prompts');
  await expect(examples.getByRole('button', { name: /^Use example: / })).toHaveCount(6);
  await page.getByTestId('example-prompt-0').click();
  const field = page.getByTestId('prompt-field');
  await expect(field).toHaveValue(
    'A lighthouse on a rocky island at dusk, waves catching the last light',
  );
  await page.getByTestId('surprise-me').click();
  await expect(field).not.toHaveValue(
    'A lighthouse on a rocky island at dusk, waves catching the last light',
  );
  // The check above would also pass on an empty field, so a minimum length shows that a real
  // example was put in.
  expect((await field.inputValue()).length).toBeGreaterThan(20);
  expect(service.requests).toHaveLength(0);
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('image-card-again')).toBeVisible({ timeout: 20_000 });
  // The examples are gone once there is a picture to show.
  await expect(examples).toHaveCount(0);
});

test('the field grows to four lines, then scrolls; Enter generates, Shift+Enter a new line', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  const field = page.getByTestId('prompt-field');
  // Measured afresh at each call, since the height is the very thing that changes between the
  // steps.
  const box = async () => (await field.boundingBox())!;
  await field.click();
  await page.keyboard.type('one line');
  const one = (await box()).height;
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('two');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('three');
  const three = (await box()).height;
  // Two more lines of about 19 px each.
  expect(three - one).toBeGreaterThan(30);
  for (const line of ['four', 'five', 'six', 'seven']) {
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type(line);
  }
  const capped = await box();
  // Going from one line to three adds two lines, so half the difference is one line: a growth of
  // 38 px gives 19. Taking it from the page keeps the bounds below free of a fixed font size.
  const lineHeight = (three - one) / 2;
  // Seven lines have been typed, but the height must stop at four, which is one + 3 line heights.
  // The bounds allow half a line either way: at 19 px a line, between 47.5 and 66.5 px above the
  // single line, with 57 expected.
  expect(capped.height).toBeLessThan(one + 3.5 * lineHeight);
  expect(capped.height).toBeGreaterThan(one + 2.5 * lineHeight);
  expect(await field.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  // The outline follows the field.
  const outline = (await page.getByTestId('text-input-outline').first().boundingBox())!;
  expect(outline.height).toBeGreaterThanOrEqual(capped.height);
  // A long line wraps within the width, nothing sideways.
  await field.fill('a very long prompt '.repeat(20));
  expect(await field.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await field.fill('a fox\non two lines');
  expect((await box()).height).toBeLessThan(capped.height);

  // The caret goes to the end first, so a newline wrongly added by Enter would show up in the
  // value checked below.
  await field.press('End');
  await page.keyboard.press('Enter');
  await expect.poll(() => service.requests.length).toBe(1);
  expect(JSON.parse(bodies()[0]!).prompt).toBe('a fox\non two lines');
  await expect(field).toHaveValue('a fox\non two lines');
  await expect(page.getByTestId('generate-button')).toBeEnabled({ timeout: 20_000 });
  // Shortened again, it shrinks to one line.
  await field.fill('');
  // Exact equality: an empty field is as tall as one holding a single typed line.
  expect((await box()).height).toBe(one);
});

/**
 * Leaves four finished runs, one prompt used twice, and an empty field without focus. Focus is
 * moved to the button because fill leaves it in the field, and the caller needs a fresh focus to
 * open the list.
 */
async function madeFourPrompts(page: Page) {
  await page.goto('/');
  for (const prompt of ['a red fox', 'a lighthouse', 'a red fox', 'a bowl of ramen']) {
    await generate(page, prompt);
  }
  await page.getByTestId('prompt-field').fill('');
  await page.getByTestId('generate-button').focus();
}

test('the empty field offers the recent prompts, by keyboard too', async ({ page }) => {
  await madeFourPrompts(page);
  const field = page.getByTestId('prompt-field');
  const list = page.getByRole('list', { name: 'Recent prompts' });
  await field.focus();
  await expect(list).toBeVisible();
  // Newest first, with a repeated prompt shown once at its latest place: fox, lighthouse, fox,
  // ramen becomes ramen, fox, lighthouse.
  await expect(list.getByRole('button')).toHaveText([
    'a bowl of ramen',
    'a red fox',
    'a lighthouse',
  ]);
  await page.keyboard.press('ArrowDown');
  await expect(list.getByRole('button').nth(0)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(list.getByRole('button').nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('a red fox');
  await expect(field).toBeFocused();
  // Choosing puts focus back in the field, and that must not open the list again.
  await expect(list).toHaveCount(0);
  // Nothing was generated by choosing.
  expect(service.requests).toHaveLength(4);

  // Emptying the field is followed by leaving and returning, so the list is opened by a new focus.
  await field.fill('');
  await field.blur();
  await field.focus();
  await expect(list).toBeVisible();
  await page.keyboard.press('ArrowDown');
  // Pressed while a suggestion has focus: the list closes, focus returns to the field, and the
  // field stays empty.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(field).toBeFocused();

  // A click on a suggestion chooses it too.
  await field.blur();
  await field.click();
  await list.getByRole('button', { name: 'Use recent prompt: a lighthouse' }).click();
  await expect(field).toHaveValue('a lighthouse');
  // Focus going elsewhere hides the list.
  await field.fill('');
  await field.blur();
  await field.focus();
  await expect(list).toBeVisible();
  await page.getByTestId('generate-button').focus();
  await expect(list).toHaveCount(0);
});

// Registers one test per size; the size in the title keeps the two names distinct.
for (const size of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test(`the chips and the suggestions pass the accessibility audit at ${size.width}x${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await page.getByTestId('style-photo').click();
    await expect(page.getByTestId('style-note')).toBeVisible();
    expect(await auditPage(page, `style chips ${size.width}`)).toEqual([]);
    await generate(page, 'a red fox');
    await page.getByTestId('prompt-field').fill('');
    await page.getByTestId('generate-button').focus();
    await page.getByTestId('prompt-field').focus();
    await expect(page.getByTestId('recent-prompts')).toBeVisible();
    expect(await auditPage(page, `recent prompts ${size.width}`)).toEqual([]);
  });
}

test('at 360 px the chips row scrolls sideways within the page, every chip reachable', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  const row = page.getByTestId('style-chips-row');
  // Measured once, before any scrolling: the chips move inside the row while the row itself stays
  // put.
  const rowBox = (await row.boundingBox())!;
  expect(rowBox.x).toBeGreaterThanOrEqual(0);
  expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(360);
  // Makes sure the chips really overflow at this width; otherwise the reachability check below
  // would prove nothing.
  expect(await row.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  // The page itself does not scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // The last chip, reached by keyboard, is brought into the row's view and can be chosen.
  const sticker = page.getByTestId('style-sticker');
  await sticker.focus();
  await expect
    .poll(async () => {
      const box = (await sticker.boundingBox())!;
      // One pixel of slack on each side absorbs fractional positions, and the poll gives the
      // scroll time to settle.
      return box.x >= rowBox.x - 1 && box.x + box.width <= rowBox.x + rowBox.width + 1;
    })
    .toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('style-note')).toHaveText(
    '+ die-cut sticker, bold outline, plain background',
  );
  // A chip is tall enough for a finger.
  expect((await sticker.boundingBox())!.height).toBeGreaterThanOrEqual(32);
});
