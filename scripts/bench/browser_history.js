// Times, in headless Chromium on the web build, how long the history page takes to show its first
// rows with few and with many stored records, inside the page: from the press of the title bar's
// history button to the frame after the first row is added. Prints one table and its goal.
// Usage: node browser_history.js <app url>

const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, chromiumPath } = require('../chromium_path');

const APP_URL = process.argv[2];
// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const STORAGE_KEY = 'ferrowyn.preferences\\image_history';
const SIZES = [10, 10_000];
const ADDRESS_LENGTH = 400;
const RUNS = 7;
const RATIO_GOAL = 1.5;

function history(records) {
  const list = [];
  for (let i = 0; i < records; i++) {
    const head = `https://pictures.ferrowyn.test/ok/${i}.png?`;
    list.push({
      prompt: `a watercolour fox, number ${i}`,
      url: head + 'x'.repeat(ADDRESS_LENGTH - head.length),
    });
  }
  return JSON.stringify(list);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

async function timeFirstRows(browser, baseUrl, text) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.route('https://pictures.ferrowyn.test/**', (route) => route.fulfill({ status: 404 }));
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.clear();
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [STORAGE_KEY, text],
  );
  await page.addInitScript(() => {
    window.__pressed = null;
    window.__rowPainted = null;
    addEventListener('click', () => (window.__pressed ??= performance.now()), true);
    const observer = new MutationObserver(() => {
      if (window.__pressed === null) return;
      if (!document.querySelector('[data-testid="history-entry"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__rowPainted = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(baseUrl);
  await page.getByLabel('Image history').waitFor();
  await page.getByLabel('Image history').click();
  await page.waitForFunction(() => window.__rowPainted !== null);
  const elapsed = await page.evaluate(() => window.__rowPainted - window.__pressed);
  await page.close();
  return elapsed;
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const rows = [];
    for (const records of SIZES) {
      const text = history(records);
      const times = [];
      await timeFirstRows(browser, APP_URL, text); // warm-up
      for (let i = 0; i < RUNS; i++) times.push(await timeFirstRows(browser, APP_URL, text));
      rows.push({ records, ms: median(times), chars: text.length });
    }
    const [few, many] = rows;
    process.stdout.write(
      `\nHistory page in headless Chromium (${ADDRESS_LENGTH}-character addresses, in-page press to first row drawn, median of ${RUNS})\n`,
    );
    process.stdout.write(' records  stored chars  first rows visible ms\n');
    for (const row of rows) {
      process.stdout.write(
        `${String(row.records.toLocaleString('en-US')).padStart(8)}  ${String(row.chars.toLocaleString('en-US')).padStart(12)}  ${row.ms.toFixed(0).padStart(21)}\n`,
      );
    }
    const ratio = many.ms / few.ms;
    const pass = ratio <= RATIO_GOAL;
    process.stdout.write(
      `${pass ? 'PASS' : 'FAIL'}  history page first rows, 10,000 / 10 records: ${ratio.toFixed(2)}x (limit ${RATIO_GOAL}x)\n`,
    );
    process.exitCode = pass ? 0 : 1;
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
