import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { auditPage } from './support/axe';
import { expectShownIn, pseudoCoverage, withSavedLanguage } from './support/language';
import { gradientPng } from './support/png';
import { answerJson, standInServiceForFile } from './support/stand_in_service';
import { WELL_LAID_OUT, findings, measureTextLayout } from './support/text_layout';

// The four main pages on a small phone in a language longer than English (the pseudo-language:
// accented, 40 % longer) and in one written right to left: every text whole and apart, nothing
// past the screen's sides, the page's start on the reading side. Pages are found by their test
// ids and addresses, never by a text, so the run means the same in any language.
const service = standInServiceForFile();

test.use({ viewport: { width: 360, height: 640 } });

const PROMPTS = [
  'a lighthouse on a cliff at dusk, waves breaking below, gulls in a pale orange sky',
  'a red fox asleep in snow',
  'a tea house in the rain',
];

test.beforeEach(() => {
  let n = 0;
  service.setHandler((_req, res) => {
    n += 1;
    const png = gradientPng(192, 128, [40 * n, 81, 181], [0, 150, 40 * n]);
    answerJson(
      res,
      200,
      JSON.stringify({ created: n, data: [{ b64_json: png.toString('base64') }] }),
    );
  });
});

/** Makes each of the prompts' pictures through the stand-in; the last one stays on the card. */
async function makePictures(page: Page) {
  await page.goto('/');
  for (const prompt of PROMPTS) {
    await page.getByTestId('prompt-field').fill(prompt);
    await page.getByTestId('generate-button').click();
    await expect(page.getByTestId('home-card-area').getByText(prompt)).toBeVisible();
  }
  await expect(
    page.getByTestId('image-card-picture-area').locator('img[src^="blob:"]'),
  ).toBeVisible();
  expect(service.requests).toHaveLength(PROMPTS.length);
}

async function settled(page: Page) {
  await page.waitForFunction(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))),
  );
}

/** The four pages in turn, with `visit` run on each once it has settled. */
async function eachPage(page: Page, visit: (name: string) => Promise<void>) {
  await makePictures(page);
  await settled(page);
  await visit('home');

  await page.goto('/settings');
  await expect(page.getByTestId('settings-language-in-use')).toBeVisible();
  await settled(page);
  await visit('settings');

  await page.goto('/history');
  const entries = page.getByTestId('history-entry');
  await expect(entries).toHaveCount(PROMPTS.length);
  await expect(entries.first().locator('img')).toBeVisible();
  await settled(page);
  await visit('history');

  await entries.first().locator('img').click();
  await expect(page.getByTestId('viewer').locator('img')).toBeVisible();
  await expect(page.getByTestId('viewer-actions')).toBeVisible();
  await settled(page);
  await visit('viewer');
}

/**
 * Screenshots of the page as the user sees it, one per screenful of its tallest scroll area
 * (at most four), attached to the test; the scroll position is put back afterwards.
 */
async function attachScreenshots(page: Page, testInfo: TestInfo, name: string) {
  const scroller = page.locator('[data-screenful-scroller]');
  const screens = await page.evaluate(() => {
    const tallest = [...document.querySelectorAll('*')]
      .filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))
      .filter((e) => e.scrollHeight > e.clientHeight + 1)
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (tallest === undefined) return 1;
    tallest.setAttribute('data-screenful-scroller', '');
    return Math.min(4, Math.ceil(tallest.scrollHeight / tallest.clientHeight));
  });
  const start = screens > 1 ? await scroller.evaluate((e) => e.scrollTop) : 0;
  for (let i = 0; i < screens; i++) {
    if (screens > 1) {
      await scroller.evaluate((e, at) => (e.scrollTop = at * e.clientHeight), i);
      await settled(page);
    }
    const path = testInfo.outputPath(`${name}-${i + 1}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`${name}-${i + 1}`, { path, contentType: 'image/png' });
  }
  if (screens > 1) {
    await scroller.evaluate((e, at) => {
      e.scrollTop = at;
      e.removeAttribute('data-screenful-scroller');
    }, start);
    await settled(page);
  }
}

/** A text the measure finds cut today, with the reason, until the page that draws it is fixed. */
interface KnownCut {
  page: string;
  where: string;
  why: string;
}

// Cut on today's pages; each entry must leave this list once fixed: the run fails on a listed
// cut that is gone, as on any cut that is not listed.
const KNOWN_IN_ARABIC: readonly KnownCut[] = [
  {
    page: 'settings',
    where: 'div[data-testid="settings-base-field-label-inactive"]',
    why: 'the outlined field’s resting label is placed for left to right: its start hangs past the field’s left side',
  },
];

/** Every text whole, apart and within the sides; each page's findings reported on their own. */
async function expectWellLaidOut(page: Page, name: string, known: readonly KnownCut[]) {
  const layout = await measureTextLayout(page, PROMPTS);
  expect.soft(layout.texts, `${name}: texts measured`).toBeGreaterThan(3);
  const listed = known.filter((k) => k.page === name);
  const isListed = (where: string) => listed.some((k) => k.where === where);
  const seen = findings(layout);
  expect
    .soft(
      { ...seen, clipped: seen.clipped.filter((c) => !isListed(c.where)) },
      `${name}: texts as drawn`,
    )
    .toEqual(WELL_LAID_OUT);
  for (const k of listed) {
    expect
      .soft(
        seen.clipped.some((c) => c.where === k.where),
        `${name}: ${k.where} is no longer cut (${k.why}): take it off the list`,
      )
      .toBe(true);
  }
}

/** The centre across of the first visible match, in CSS pixels from the viewport's left. */
async function centreAcross(page: Page, selector: string): Promise<number> {
  const box = await page.locator(selector).locator('visible=true').first().boundingBox();
  expect(box, `${selector} is drawn`).not.toBeNull();
  return box!.x + box!.width / 2;
}

/**
 * A page starts on its reading side: the home page's title, and on a page opened on top the back
 * arrow (the title bar's first button), sit in that half; the viewer's first action sits on that
 * side of its last.
 */
async function expectStartOn(page: Page, name: string, side: 'left' | 'right') {
  const middle = page.viewportSize()!.width / 2;
  const start =
    name === 'home'
      ? await centreAcross(page, '[data-testid="page-title-Home"]')
      : await centreAcross(page, '[role="banner"] [role="button"]');
  const onSide = side === 'right' ? start > middle : start < middle;
  expect.soft(onSide, `${name}: the title bar starts on the ${side} (at ${start})`).toBe(true);
  if (name === 'viewer') {
    const actions = page.getByTestId('viewer-actions').getByRole('button');
    const first = (await actions.first().boundingBox())!.x;
    const last = (await actions.last().boundingBox())!.x;
    expect
      .soft(
        side === 'right' ? first > last : first < last,
        `viewer: the first action on the ${side}`,
      )
      .toBe(true);
  }
}

test.describe('in the pseudo-language', () => {
  test.beforeEach(async ({ page }) => {
    await withSavedLanguage(page, 'en-XA');
  });

  test('home, Settings, history and viewer: every text whole, apart and on screen', async ({
    page,
  }, testInfo) => {
    await eachPage(page, async (name) => {
      await expectShownIn(page, 'en-XA', 'ltr');
      await attachScreenshots(page, testInfo, `pseudo-${name}`);
      await expectWellLaidOut(page, name, []);
      await expectStartOn(page, name, 'left');
      // Which texts still read in English: the measure means most once they are all converted.
      const coverage = await pseudoCoverage(page, PROMPTS);
      console.log(
        `pseudo ${name}: ${coverage.pseudo} text(s) converted, ${coverage.plain.length} plain`,
      );
      await testInfo.attach(`pseudo-${name}-plain-texts`, {
        body: JSON.stringify(coverage, null, 2),
        contentType: 'application/json',
      });
    });
  });
});

test.describe('in Arabic, the browser’s language under System', () => {
  test.use({ locale: 'ar-EG' });

  test('home, Settings, history and viewer: right to left, every text whole, apart and on screen', async ({
    page,
  }, testInfo) => {
    await eachPage(page, async (name) => {
      await expectShownIn(page, 'ar', 'rtl');
      await attachScreenshots(page, testInfo, `arabic-${name}`);
      await expectWellLaidOut(page, name, KNOWN_IN_ARABIC);
      await expectStartOn(page, name, 'right');
    });
  });

  test('home, Settings, history and viewer: no critical or serious accessibility finding', async ({
    page,
  }) => {
    await eachPage(page, async (name) => {
      await expectShownIn(page, 'ar', 'rtl');
      expect.soft(await auditPage(page, `arabic ${name}`), `axe on ${name}`).toEqual([]);
    });
  });
});

test.describe('the language a page opens in', () => {
  const cases = [
    { browser: 'en-US', saved: 'ar', lang: 'ar', dir: 'rtl' },
    { browser: 'ar-EG', saved: 'en', lang: 'en', dir: 'ltr' },
    { browser: 'de-AT', saved: 'system', lang: 'de', dir: 'ltr' },
    { browser: 'pt-PT', saved: null, lang: 'pt-BR', dir: 'ltr' },
    { browser: 'fr-CA', saved: 'not-a-language', lang: 'fr', dir: 'ltr' },
    { browser: 'en-US', saved: 'en-XA', lang: 'en-XA', dir: 'ltr' },
  ] as const;
  for (const { browser, saved, lang, dir } of cases) {
    test(`a browser in ${browser} with ${saved ?? 'nothing'} saved opens in ${lang}`, async ({
      browser: chromium,
    }) => {
      const context = await chromium.newContext({ locale: browser });
      const page = await context.newPage();
      if (saved !== null) await withSavedLanguage(page, saved);
      await page.goto('/');
      await expectShownIn(page, lang, dir);
      await context.close();
    });
  }
});

// The measure itself, on a page of planted faults beside sound texts: it must name each fault
// and nothing else, or the pages above could pass by its blindness.
test.describe('the layout measure', () => {
  const PLANTED = `
    <style>body { margin: 0; font: 16px sans-serif; } .row { height: 30px; }</style>
    <div class="row" data-testid="fits" style="width: 200px">Fits well</div>
    <div class="row" data-testid="own-cut" style="width: 60px; overflow: hidden; white-space: nowrap">A label far too long for its box</div>
    <div class="row" data-testid="app-ellipsis" style="width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">A label ending in an ellipsis</div>
    <div class="row" data-testid="prompt-ellipsis" style="width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">a prompt the user typed</div>
    <div class="row" data-testid="around" style="width: 80px; overflow: hidden"><span data-testid="cut-by-around" style="white-space: nowrap">Cut by the box around it</span></div>
    <div class="row" style="position: relative">
      <span data-testid="over-1" style="position: absolute; left: 0; top: 0">Overlapping one</span>
      <span data-testid="over-2" style="position: absolute; left: 30px; top: 6px">Overlapping two</span>
    </div>
    <div class="row" style="display: flex; gap: 8px"><span>Side</span><span>by side</span></div>
    <div data-testid="scroller" style="height: 40px; overflow-y: auto"><div style="height: 80px">Scrolled</div><div>Out of sight below</div></div>
    <div style="display: flex; overflow-x: auto; width: 200px"><span style="flex: none; width: 150px">Chip one</span><span style="flex: none; width: 150px">Chip two</span></div>
    <div class="row"><span style="font-family: monospace">\u{F0001}</span></div>
    <div style="position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0)">Read aloud only</div>
    <div style="display: none">Not drawn at all, far too long for anything</div>
  `;

  test('names each planted fault and none of the sound texts', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.setContent(
      `${PLANTED}<div class="row" data-testid="wide" style="width: 500px">Wider than the phone</div>`,
    );
    const layout = await measureTextLayout(page, ['a prompt the user typed']);
    expect(layout.clipped.map((c) => c.where)).toEqual([
      'div[data-testid="own-cut"]',
      'span[data-testid="cut-by-around"]',
    ]);
    expect(layout.clipped[1]!.how).toMatch(/^a box around it shows 0\.\.80 across/);
    expect(layout.ellipsized).toEqual([
      { text: 'A label ending in an ellipsis', where: 'div[data-testid="app-ellipsis"]' },
    ]);
    expect(layout.overlapping.map((o) => [o.first, o.second])).toEqual([
      [
        'span[data-testid="over-1"] "Overlapping one"',
        'span[data-testid="over-2"] "Overlapping two"',
      ],
    ]);
    expect(layout.pastSides).toEqual(['div[data-testid="wide"] spans 0..500']);
    expect(layout.scrollsSideways).toBe(true);
  });

  test('finds a box past the left side of a right-to-left page, and passes a sound page', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.setContent(
      `<html dir="rtl"><body style="margin: 0"><div data-testid="wide" style="width: 420px">Wider than the phone</div><p>A sound line</p></body></html>`,
    );
    const wide = await measureTextLayout(page);
    expect(wide.pastSides).toEqual(['div[data-testid="wide"] spans -60..360']);
    expect(wide.scrollsSideways).toBe(true);

    await page.setContent(
      `<html dir="rtl"><body style="margin: 0"><p>A sound line</p><p>And another</p><div style="width: 300px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap">Short</div></body></html>`,
    );
    const sound = await measureTextLayout(page);
    expect(findings(sound)).toEqual(WELL_LAID_OUT);
    expect(sound.texts).toBe(3);
  });
});
