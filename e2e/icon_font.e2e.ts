import { expect, test } from '@playwright/test';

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
