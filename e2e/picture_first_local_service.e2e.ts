import { expect, test, type Locator, type Page } from '@playwright/test';

import { auditPage } from './support/axe';
import { gradientPng } from './support/png';
import { answerJson, standInServiceForFile } from './support/stand_in_service';

// The home page gives the picture the screen: the page scrolls, and the card's picture is drawn
// at the column's full width in its own shape, on phones upright and sideways, and on a desktop.
const service = standInServiceForFile();

type Shape = readonly [number, number];

const pngs = new Map<string, Buffer>();
function picture([width, height]: Shape, hue = 0): Buffer {
  const key = `${width}x${height}/${hue}`;
  let png = pngs.get(key);
  if (png === undefined) {
    png = gradientPng(width, height, [63, 81, (181 + hue) % 256], [0, 150, 136]);
    pngs.set(key, png);
  }
  return png;
}

function answerShapes(shapes: readonly Shape[]): void {
  const data = shapes.map((shape, i) => ({ b64_json: picture(shape, i * 40).toString('base64') }));
  service.setHandler((_req, res) =>
    answerJson(res, 200, JSON.stringify({ created: 1, size: 'auto', data })),
  );
}

/** Records each scroll the page asks of the home page's scroll view, with its behaviour. */
async function recordScrolls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: { top: number; behavior: string }[] = [];
    (window as unknown as { homeScrolls: typeof calls }).homeScrolls = calls;
    const scroll = Element.prototype.scroll;
    Element.prototype.scroll = function (this: Element, ...args: unknown[]) {
      const options = args[0];
      if (this.getAttribute('data-testid') === 'home-scroll' && typeof options === 'object') {
        const { top, behavior } = options as ScrollToOptions;
        calls.push({ top: top ?? 0, behavior: behavior ?? 'auto' });
      }
      return (scroll as (...a: unknown[]) => void).apply(this, args);
    } as typeof Element.prototype.scroll;
  });
}

function homeScrolls(page: Page): Promise<{ top: number; behavior: string }[]> {
  return page.evaluate(
    () => (window as unknown as { homeScrolls: { top: number; behavior: string }[] }).homeScrolls,
  );
}

async function generate(page: Page, prompt: string, pictures = 1) {
  if (pictures > 1) {
    await page.getByTestId('image-options-row').click();
    await page.getByTestId(`option-pictures-${pictures}`).click();
  }
  await page.getByTestId('prompt-field').fill(prompt);
  await page.getByTestId('generate-button').click();
  await expect(page.getByTestId('generate-button')).toBeEnabled({ timeout: 20_000 });
}

/** The shown picture of page `n` (1-based) of the card, or the one card's picture. */
function cardPicture(page: Page, n?: number): Locator {
  const scope = n === undefined ? page : page.getByTestId(`picture-page-${n}`);
  return scope.getByTestId('image-card-picture').locator('img[src^="blob:"]').first();
}

/** Waits for the picture to be decoded and its box to have settled in its own shape. */
async function settledBox(img: Locator, [width, height]: Shape) {
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect
    .poll(async () => {
      const box = await img.boundingBox();
      return box === null ? 0 : Math.abs(box.width / box.height - width / height);
    })
    .toBeLessThan(0.01);
  return (await img.boundingBox())!;
}

/** Waits until the home page's scroll view has come to rest (a gliding scroll has ended). */
async function scrollSettled(page: Page): Promise<void> {
  await page.getByTestId('home-scroll').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const check = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

async function columnWidth(page: Page): Promise<number> {
  return (await page.getByTestId('home-scroll').boundingBox())!.width;
}

/**
 * Every part of the picture can be brought on screen by scrolling the page, and nothing covers
 * or clips it there: its top edge, then its bottom edge, each inside the scroll view and the
 * window, and the picture itself is what is drawn at those points.
 */
async function expectFullyReachable(page: Page, img: Locator, name: string) {
  const viewport = page.viewportSize()!;
  await scrollSettled(page);
  for (const edge of ['start', 'end'] as const) {
    await img.evaluate((el, block) => el.scrollIntoView({ block, inline: 'nearest' }), edge);
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
    const box = (await img.boundingBox())!;
    const frame = (await page.getByTestId('home-scroll').boundingBox())!;
    const y = edge === 'start' ? box.y + 2 : box.y + box.height - 2;
    expect(box.x, `${name} left edge`).toBeGreaterThanOrEqual(frame.x - 0.5);
    expect(box.x + box.width, `${name} right edge`).toBeLessThanOrEqual(
      Math.min(frame.x + frame.width, viewport.width) + 0.5,
    );
    if (edge === 'start') expect(box.y, `${name} top`).toBeGreaterThanOrEqual(frame.y - 0.5);
    else {
      expect(box.y + box.height, `${name} bottom`).toBeLessThanOrEqual(
        Math.min(frame.y + frame.height, viewport.height) + 0.5,
      );
    }
    for (const x of [box.x + 2, box.x + box.width / 2, box.x + box.width - 2]) {
      const drawn = await img.evaluate(
        (el, [px, py]) => {
          const hit = document.elementFromPoint(px!, py!);
          // The picture, or its own button around it (the dimming overlay is not there now).
          return hit === el || (hit !== null && hit.contains(el));
        },
        [x, y],
      );
      expect(drawn, `${name} is drawn at (${Math.round(x)}, ${Math.round(y)})`).toBe(true);
    }
  }
}

/** The window itself never scrolls: the page scrolls inside its column, with no band below. */
async function expectNoWholePageScroll(page: Page) {
  const overflow = await page.evaluate(() => ({
    height: document.scrollingElement!.scrollHeight - window.innerHeight,
    width: document.scrollingElement!.scrollWidth - window.innerWidth,
  }));
  expect(overflow.height, 'the document is no taller than the window').toBeLessThanOrEqual(0);
  expect(overflow.width, 'the document is no wider than the window').toBeLessThanOrEqual(0);
  await page.mouse.move(5, page.viewportSize()!.height - 5);
  await page.mouse.wheel(0, 400);
  await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
}

async function expectNoBlockingFindings(page: Page, name: string) {
  expect(await auditPage(page, name)).toEqual([]);
}

const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
  { width: 1280, height: 800 },
];

for (const viewport of VIEWPORTS) {
  test(`at ${viewport.width}x${viewport.height} a square picture takes the column’s width and can be scrolled into view whole`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await recordScrolls(page);
    answerShapes([[1024, 1024]]);
    await page.goto('/');
    // The options are open when Generate is pressed: the run folds them to their summary.
    await page.getByTestId('image-options-row').click();
    await expect(page.getByTestId('image-options-body')).toBeVisible();
    await generate(page, 'a lighthouse at dusk');
    await expect(page.getByTestId('image-options-body')).toHaveCount(0);
    await expect(page.getByTestId('image-options-row')).toContainText('1 picture');

    const img = cardPicture(page);
    const box = await settledBox(img, [1024, 1024]);
    expect(box.width / (await columnWidth(page))).toBeGreaterThanOrEqual(0.9);
    // The run brought the card into view by itself: its picture starts on screen.
    await scrollSettled(page);
    const frame = (await page.getByTestId('home-scroll').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(frame.y - 0.5);
    expect(box.y).toBeLessThan(frame.y + frame.height / 2);
    expect((await homeScrolls(page)).every((s) => s.behavior === 'smooth')).toBe(true);
    // The wait is over, and the hidden status region no longer says otherwise.
    expect(
      await page.evaluate(() => document.getElementById('ferrowyn-announcer')?.textContent ?? ''),
    ).not.toContain('Generating picture');

    await expectFullyReachable(page, img, 'the picture');
    await expectNoWholePageScroll(page);
    await expectNoBlockingFindings(
      page,
      `home with a picture ${viewport.width}x${viewport.height}`,
    );
    // Every control of the page is still there, below the picture too.
    await page.getByText('Powered by ChatGPT').scrollIntoViewIfNeeded();
    await expect(page.getByText('Powered by ChatGPT')).toBeInViewport();
    await page.screenshot({
      path: `e2e-artifacts/screenshots/picture-first-${viewport.width}x${viewport.height}.png`,
    });
  });
}

test('a 1536x1024 picture keeps its 3:2 shape at the full width of a small phone', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  answerShapes([[1536, 1024]]);
  await page.goto('/');
  await generate(page, 'a wide valley');
  const img = cardPicture(page);
  const box = await settledBox(img, [1536, 1024]);
  expect(box.width / box.height).toBeCloseTo(1.5, 1);
  expect(box.width / (await columnWidth(page))).toBeGreaterThanOrEqual(0.9);
  await expectFullyReachable(page, img, 'the 3:2 picture');
});

for (const viewport of [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
]) {
  test(`at ${viewport.width}x${viewport.height} four pictures page sideways, each at full width in its own shape`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const shapes: Shape[] = [
      [1024, 1024],
      [1536, 1024],
      [1024, 1536],
      [1024, 1024],
    ];
    answerShapes(shapes);
    await page.goto('/');
    await generate(page, 'four foxes', 4);
    const position = page.getByTestId('picture-pager-position');
    await expect(position).toHaveText('1 / 4');
    const column = await columnWidth(page);
    for (let n = 1; n <= 4; n++) {
      if (n > 1) {
        // The arrows turn the pages from a picture, the row's button from anywhere.
        if (n % 2 === 0) {
          await page
            .getByTestId(`picture-page-${n - 1}`)
            .getByTestId('image-card-open')
            .focus();
          await page.keyboard.press('ArrowRight');
        } else {
          await page.getByLabel('Next picture').click();
        }
      }
      await expect(position).toHaveText(`${n} / 4`);
      const img = cardPicture(page, n);
      // The page has come to rest in view, lined up with the pager.
      const pager = (await page.getByTestId('picture-pager').boundingBox())!;
      await expect
        .poll(async () => Math.abs((await img.boundingBox())!.x - pager.x), { timeout: 5_000 })
        .toBeLessThan(1);
      const box = await settledBox(img, shapes[n - 1]!);
      expect(box.width / column, `picture ${n} width`).toBeGreaterThanOrEqual(0.9);
      await expectFullyReachable(page, img, `picture ${n}`);
      // The paging row and the card's buttons sit right under the picture in view.
      const buttons = (await page
        .getByTestId(`picture-page-${n}`)
        .getByTestId('image-card-buttons')
        .boundingBox())!;
      const row = (await position.boundingBox())!;
      expect(row.y - (buttons.y + buttons.height)).toBeLessThan(48);
    }
    // Focus followed the arrow to the shown page, and the left arrow goes back.
    await page.keyboard.press('ArrowLeft');
    await expect(position).toHaveText('3 / 4');
    // A swipe is a sideways scroll of the pages: the row follows where it comes to rest.
    await page.getByTestId('picture-pager-pages').evaluate((el) => {
      el.scrollLeft = 0;
    });
    await expect(position).toHaveText('1 / 4');
    await expectNoWholePageScroll(page);
    await expectNoBlockingFindings(page, `home with four pictures ${viewport.width}`);
  });
}

test('at 320x568 nothing is clipped: each control can be scrolled on screen whole and uncovered', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  answerShapes([[1024, 1536]]);
  await page.goto('/');
  await generate(page, 'a tall tower '.repeat(40).trim());
  await settledBox(cardPicture(page), [1024, 1536]);
  const controls: [string, Locator][] = [
    ['prompt field', page.getByTestId('prompt-field')],
    ['size list', page.getByTestId('size-menu')],
    ['options row', page.getByTestId('image-options-row')],
    ['generate button', page.getByTestId('generate-button')],
    ['edit a photo', page.getByTestId('edit-photo-button')],
    ['picture', page.getByTestId('image-card-open')],
    ['caption', page.getByTestId('image-card-caption')],
    ['save button', page.getByLabel('Save image')],
    ['share button', page.getByLabel('Share image')],
    ['edit button', page.getByTestId('image-card-edit')],
    ['footer', page.getByText('Powered by ChatGPT')],
  ];
  const viewport = page.viewportSize()!;
  // The page's own glide to the new card ends before the controls are looked at.
  await scrollSettled(page);
  for (const [name, control] of controls) {
    await control.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    await scrollSettled(page);
    const box = (await control.boundingBox())!;
    if (name !== 'picture') {
      expect(box.y, `${name} top`).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, `${name} bottom`).toBeLessThanOrEqual(viewport.height);
    }
    expect(box.x, `${name} left`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `${name} right`).toBeLessThanOrEqual(viewport.width);
    const onTop = await control.evaluate((element) => {
      const r = element.getBoundingClientRect();
      const y = Math.min(r.y + r.height / 2, window.innerHeight - 2);
      const hit = document.elementFromPoint(r.x + r.width / 2, y);
      return hit !== null && (element === hit || element.contains(hit));
    });
    expect(onTop, `${name} is not covered`).toBe(true);
  }
  await expectFullyReachable(page, cardPicture(page), 'the tall picture');
  await expectNoWholePageScroll(page);
});

test('with reduced motion the card comes into view without gliding', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordScrolls(page);
  answerShapes([[1024, 1024]]);
  await page.goto('/');
  await generate(page, 'a quiet harbour');
  const img = cardPicture(page);
  await settledBox(img, [1024, 1024]);
  await scrollSettled(page);
  const scrolls = await homeScrolls(page);
  expect(scrolls.length).toBeGreaterThan(0);
  expect(scrolls.every((s) => s.behavior === 'auto')).toBe(true);
  const box = (await img.boundingBox())!;
  const frame = (await page.getByTestId('home-scroll').boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(frame.y - 0.5);
  expect(box.y).toBeLessThan(frame.y + frame.height / 2);
});

test('the title bar’s buttons are one named Tab stop each, and the prompt field is named once', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('prompt-field').waitFor();
  // From the history button, one Tab reaches Settings: no unnamed stop between or around them.
  await page.getByLabel('Image history').focus();
  await page.keyboard.press('Tab');
  const settings = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(settings).toBe('Settings');
  await page.keyboard.press('Tab');
  const next = await page.evaluate(() => ({
    label: document.activeElement?.getAttribute('aria-label') ?? '',
    text: document.activeElement?.textContent ?? '',
    tag: document.activeElement?.tagName ?? '',
  }));
  expect(next.label !== '' || next.text.trim() !== '', `named: ${JSON.stringify(next)}`).toBe(true);
  // The field's name reaches a screen reader once: as the field's, not again as loose text.
  const snapshot = await page.locator('body').ariaSnapshot();
  const mentions = snapshot.split('\n').filter((line) => line.includes('Enter your prompt'));
  expect(mentions, snapshot).toHaveLength(1);
});
