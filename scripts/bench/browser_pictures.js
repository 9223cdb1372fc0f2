// In headless Chromium on the web build: keeps 200 real PNGs of about 2 MB through the app's own
// picture store (IndexedDB) beside a 10,000-record history, reloads, and checks that all of it is
// still there; then times, inside the page, how long the history page takes to show its first rows
// at 10,000 records against 10. Prints the figures and one PASS/FAIL line per goal.
// Usage: node browser_pictures.js <web export> <pictures page folder>
const { spawn } = require('node:child_process');
const { cpSync, mkdtempSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, chromiumPath } = require('../chromium_path');
const { median } = require('./browser_common');

const ROOT = path.resolve(__dirname, '../..');
const DIST = process.argv[2] ?? path.join(ROOT, 'dist-bench-web');
// The bench page that keeps pictures through the app's picture store (pictures_page.ts), served
// on the app's own origin so that the app finds what it kept.
const PICTURES_PAGE = process.argv[3];
const PORT = Number(process.env.BENCH_PICTURES_PORT ?? 4191);
// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const STORAGE_KEY = 'ferrowyn.preferences\\image_history';
// The app's picture store, as src/platform/pictures/browser_pictures.web.ts opens it.
const PICTURE_DB = 'ferrowyn-pictures';
const PICTURE_STORE = 'pictures';
const PICTURES = 200;
// Noise at this size makes PNGs of about 2 MB (the encoder keeps some 3.4 bytes a pixel).
const PICTURE_WIDTH = 1024;
const PICTURE_HEIGHT = 580;
const RECORDS = 10_000;
const RUNS = 5;
const RATIO_GOAL = 1.5;

// Addresses of pictures on the web are as long as the service's signed ones.
const ADDRESS_LENGTH = 400;

function webAddress(i) {
  const head = `https://pictures.ferrowyn.test/ok/${i}.png?sig=`;
  return head + 'x'.repeat(ADDRESS_LENGTH - head.length);
}

/** `records` records; the first point at the kept pictures' addresses, the rest at the web. */
function history(records, kept) {
  const list = [];
  for (let i = 0; i < records; i++) {
    list.push({
      prompt: `a watercolour fox, number ${i}`,
      url: i < kept.length ? kept[i] : webAddress(i),
    });
  }
  return JSON.stringify(list);
}

// Runs in the page: how many pictures the store holds and their bytes in all.
async function measurePictures({ db, store }) {
  const database = await new Promise((resolve, reject) => {
    const open = indexedDB.open(db);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const values = await new Promise((resolve, reject) => {
    const request = database.transaction(store, 'readonly').objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  database.close();
  return { count: values.length, bytes: values.reduce((n, v) => n + v.bytes.byteLength, 0) };
}

// Runs in the page: presses the history button and waits, frame by frame, for the frame that
// paints the first row.
function timeFirstRowsInPage() {
  return new Promise((resolve, reject) => {
    const button = document.querySelector('[aria-label="Image history"]');
    if (button === null) return reject(new Error('no history button'));
    const start = performance.now();
    button.click();
    const poll = () => {
      const row = document.querySelector('[data-testid="history-entry"]');
      if (row !== null && row.getBoundingClientRect().height > 0) {
        // The frame this callback runs in is painted once it returns: timed after that.
        setTimeout(() => resolve(performance.now() - start));
      } else if (performance.now() - start > 30_000) {
        reject(new Error('no row within 30 s'));
      } else {
        requestAnimationFrame(poll);
      }
    };
    requestAnimationFrame(poll);
  });
}

async function timeFirstRows(page, baseUrl, text) {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [STORAGE_KEY, text]);
  await page.goto(baseUrl);
  await page.getByLabel('Image history').waitFor();
  return page.evaluate(timeFirstRowsInPage);
}

function hash(text) {
  return require('node:crypto').createHash('sha256').update(text).digest('hex');
}

async function main() {
  // The app's export with the bench page beside it, in a copy: the export itself stays as built.
  const site = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-site-'));
  cpSync(DIST, site, { recursive: true });
  cpSync(PICTURES_PAGE, path.join(site, 'bench-pictures'), { recursive: true });
  const server = spawn(
    process.execPath,
    [path.join(ROOT, 'scripts/serve_static.js'), site, String(PORT)],
    { stdio: 'ignore' },
  );
  await new Promise((r) => setTimeout(r, 500));
  // A profile on disk, as a user's browser has: an in-memory profile gets a far smaller quota.
  const profile = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-pictures-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 915 },
    args: CHROMIUM_ARGS,
  });
  const baseUrl = `http://127.0.0.1:${PORT}/`;
  let failed = false;
  const verdict = (ok) => {
    if (!ok) failed = true;
    return ok ? 'PASS' : 'FAIL';
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.route('https://pictures.ferrowyn.test/**', (route) =>
      route.fulfill({ status: 404 }),
    );
    await page.goto(`${baseUrl}bench-pictures/index.html`);
    const seedStart = Date.now();
    const written = await page.evaluate(
      ([count, width, height]) => window.picturesBench.keep(count, width, height),
      [PICTURES, PICTURE_WIDTH, PICTURE_HEIGHT],
    );
    const seedMs = Date.now() - seedStart;
    const writtenBytes = written.sizes.reduce((n, size) => n + size, 0);
    const allInStore = written.urls.every((url) => url.startsWith('idb:'));
    const text = history(RECORDS, written.urls);
    // Stored before the app opens, so it never finds pictures that no record names yet.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [STORAGE_KEY, text]);
    await page.goto(baseUrl);
    await page.getByLabel('Image history').waitFor();
    await page.reload();
    await page.getByLabel('Image history').waitFor();
    const after = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
    const kept = await page.evaluate(measurePictures, { db: PICTURE_DB, store: PICTURE_STORE });
    const historyKept = after !== null && hash(after) === hash(text);
    const picturesKept = allInStore && kept.count === PICTURES && kept.bytes === writtenBytes;

    // The app itself must also show a kept picture after the reload.
    await page.getByLabel('Image history').click();
    const shown = await page
      .getByTestId('history-entry')
      .first()
      .locator('img[src^="blob:"]')
      .waitFor({ state: 'attached', timeout: 15_000 })
      .then(
        () => true,
        () => false,
      );

    const few = history(10, written.urls.slice(0, 10));
    const times = { 10: [], [RECORDS]: [] };
    await timeFirstRows(page, baseUrl, few); // warm-up
    for (let i = 0; i < RUNS; i++) {
      times[10].push(await timeFirstRows(page, baseUrl, few));
      times[RECORDS].push(await timeFirstRows(page, baseUrl, text));
    }
    const fewMs = median(times[10]);
    const manyMs = median(times[RECORDS]);
    const ratio = manyMs / fewMs;

    const mb = (bytes) => (bytes / 1e6).toFixed(0);
    process.stdout.write('\nPictures kept in the browser (headless Chromium, profile on disk)\n');
    process.stdout.write(
      ` ${PICTURES} PNGs of noise, ${(Math.min(...written.sizes) / 1e6).toFixed(1)}-${(Math.max(...written.sizes) / 1e6).toFixed(1)} MB each, kept through the app's picture store in ${(seedMs / 1000).toFixed(1)} s; ` +
        `after a reload: ${kept.count} pictures, ${mb(kept.bytes)} MB\n`,
    );
    process.stdout.write(
      ` ${RECORDS.toLocaleString('en-US')} records (${text.length.toLocaleString('en-US')} chars) after a reload: ${historyKept ? 'unchanged' : 'CHANGED'}; first kept picture shown: ${shown ? 'yes' : 'no'}\n`,
    );
    process.stdout.write(
      `${verdict(historyKept && picturesKept && shown)} ${PICTURES} pictures of 2 MB and ${RECORDS.toLocaleString('en-US')} records kept across a reload\n`,
    );
    process.stdout.write(
      ` first rows, median of ${RUNS} (measured in the page): 10 records ${fewMs.toFixed(0)} ms, ` +
        `${RECORDS.toLocaleString('en-US')} records ${manyMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}\n`,
    );
    process.stdout.write(
      `${verdict(ratio <= RATIO_GOAL)} history page first rows at ${RECORDS.toLocaleString('en-US')} records at most ${RATIO_GOAL}x the time at 10\n`,
    );
  } finally {
    await context.close();
    server.kill();
    rmSync(profile, { recursive: true, force: true });
    rmSync(site, { recursive: true, force: true });
  }
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
