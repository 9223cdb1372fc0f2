import { expect, test, type Page } from '@playwright/test';

import glyphs from '../src/widgets/icon_glyphs.json';

// The web build ships a subset of the icon font; the browser must load it and draw every glyph
// the app names with it, not with a fallback font.
test('the icon font is the small subset and draws every glyph the app names', async ({ page }) => {
  const fonts: number[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('.ttf')) {
      fonts.push((await response.body()).length);
    }
  });
  await page.goto('/');
  await expect(page.getByLabel('Image history')).toBeVisible();
  await page.waitForFunction(() => document.fonts.check('24px material-community'));

  expect(fonts.length).toBe(1);
  expect(fonts[0]).toBeLessThan(8_000);
  const missing = await page.evaluate((codePoints) => {
    const context = document.createElement('canvas').getContext('2d')!;
    const width = (text: string, family: string) => {
      context.font = `24px ${family}`;
      return context.measureText(text).width;
    };
    // Every icon glyph is one em wide; a code point the font lacks falls back to monospace,
    // whose missing-glyph box is narrower.
    return codePoints.filter(
      (point) =>
        Math.abs(width(String.fromCodePoint(point), 'material-community, monospace') - 24) > 0.5,
    );
  }, Object.values(glyphs));
  expect(missing).toEqual([]);
});

/** Every icon glyph on the page: its box and the colour it is drawn in. */
async function iconGlyphs(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-hidden="true"]')]
      .filter(
        (e) => e.children.length === 0 && /^[\u{F0000}-\u{FFFFD}]$/u.test(e.textContent ?? ''),
      )
      .map((e) => {
        const box = e.getBoundingClientRect();
        const style = getComputedStyle(e);
        return {
          width: box.width,
          height: box.height,
          fontSize: parseFloat(style.fontSize),
          color: style.color,
        };
      }),
  );
}

const CLEAR = 'rgba(0, 0, 0, 0)';

test('while the font is on its way the icons keep their boxes and draw nothing', async ({
  page,
}) => {
  let arrive: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (arrive = resolve));
  await page.route('**/*.ttf', async (route) => {
    await held;
    await route.continue();
  });
  // The page's load event waits for the font too.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByLabel('Image history')).toBeVisible();

  const waiting = await iconGlyphs(page);
  expect(waiting.length).toBeGreaterThan(3);
  for (const glyph of waiting) {
    expect(glyph).toMatchObject({ width: glyph.fontSize, height: glyph.fontSize, color: CLEAR });
  }

  arrive();
  await page.waitForFunction(() => document.fonts.check('24px material-community'));
  await expect
    .poll(async () => (await iconGlyphs(page)).map((glyph) => glyph.color))
    .not.toContain(CLEAR);
  // The same boxes once drawn.
  expect((await iconGlyphs(page)).map(({ width, height }) => [width, height])).toEqual(
    waiting.map(({ width, height }) => [width, height]),
  );
});

test('a font that cannot be fetched leaves the icons blank, never a wrong glyph', async ({
  page,
}) => {
  await page.route('**/*.ttf', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await expect(page.getByLabel('Image history')).toBeVisible();
  await page.waitForFunction(() =>
    [...document.fonts].some(
      (face) => face.family === 'material-community' && face.status === 'error',
    ),
  );
  const glyphs = await iconGlyphs(page);
  expect(glyphs.length).toBeGreaterThan(3);
  expect(glyphs.map((glyph) => glyph.color)).toEqual(glyphs.map(() => CLEAR));
  // The page itself works on.
  await expect(page.getByRole('button', { name: 'Settings' })).toBeEnabled();
});
