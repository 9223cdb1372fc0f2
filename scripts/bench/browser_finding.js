// Finding things in the history, in headless Chromium, every figure timed inside the page:
//  - the search filter per keystroke over 10,000 records (the filter bundle of its own);
//  - the history page opening at its newest entry, 10,000 records against 10, interleaved;
//  - the grid scrolled for 5 s at 3,600 px/s over 10,000 records, with the long tasks it caused;
//  - the viewer's step to the next picture, a kept picture of about 2 MB, until it is drawn.
// Prints the figures and one PASS/FAIL line per goal.
// Usage: node browser_finding.js <app url> <filter page url>

const { Buffer } = require('node:buffer');

const { goal, median, runFigures } = require('./browser_common');

const [APP_URL, FILTER_URL] = process.argv.slice(2);
// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const HISTORY_KEY = 'ferrowyn.preferences\\image_history';
const LAYOUT_KEY = 'ferrowyn.preferences\\history_layout';
const RECORDS = 10_000;
const ADDRESS_LENGTH = 400;
const PICTURES = 'https://pictures.ferrowyn.test';
const QUERY = 'watercolour fox crème 4711';

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function history(records, url = (i) => address(i)) {
  const list = [];
  for (let i = 0; i < records; i++)
    list.push({ prompt: `a watercolour fox, number ${i}`, url: url(i) });
  return JSON.stringify(list);
}

function address(i) {
  const head = `${PICTURES}/ok/${i}.png?`;
  return head + 'x'.repeat(ADDRESS_LENGTH - head.length);
}

// A small real PNG (2x2), answered for every web address: the rows have pictures to decode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANCgEB0mJ0SAAAAABJRU5ErkJggg==',
  'base64',
);

async function newAppPage(browser, seed) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route(`${PICTURES}/**`, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'image/png', 'access-control-allow-origin': '*' },
      body: PNG,
    }),
  );
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    localStorage.clear();
    for (const [key, value] of values) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, seed);
  return { context, page };
}

async function filterFigures(browser) {
  const page = await browser.newPage();
  await page.goto(FILTER_URL);
  const figures = await page.evaluate(
    ([n, length, query]) => window.filterBench.run(n, length, query, 20),
    [RECORDS, ADDRESS_LENGTH, QUERY],
  );
  await page.close();
  process.stdout.write(
    `\nHistory search in Chromium (${RECORDS.toLocaleString('en-US')} records, ${ADDRESS_LENGTH}-character addresses; "${QUERY}" typed 20 times, every other time with the Starred filter)\n`,
  );
  const slowest = [...figures.keystrokes]
    .map((ms, i) => [ms, i % QUERY.length])
    .sort((a, b) => b[0] - a[0])
    .slice(0, 3)
    .map(([ms, k]) => `${ms.toFixed(1)} ms at "${QUERY.slice(0, k + 1)}"`);
  process.stdout.write(` slowest keystrokes: ${slowest.join(', ')}\n`);
  process.stdout.write(
    ` search made ready as it opens (compared forms made, one comparison run): ${figures.indexMs.toFixed(1)} ms; per keystroke: median ${median(figures.keystrokes).toFixed(2)} ms, 95th percentile ${percentile(figures.keystrokes, 95).toFixed(2)} ms, slowest ${Math.max(...figures.keystrokes).toFixed(2)} ms\n`,
  );
  // The 95th percentile: on a shared machine the slowest single sample is the scheduler's.
  goal(
    `search filter per keystroke at ${RECORDS.toLocaleString('en-US')} records (95th percentile)`,
    percentile(figures.keystrokes, 95),
    16,
    'ms',
  );
}

// Runs in the page: presses the history button, then waits frame by frame until the newest entry
// is inside the window; resolves with the time from the press.
function timeNewestInView(newestText) {
  return new Promise((resolve, reject) => {
    const button = document.querySelector('[aria-label="Image history"]');
    if (button === null) return reject(new Error('no history button'));
    const start = performance.now();
    button.click();
    const poll = () => {
      const rows = document.querySelectorAll('[data-testid="history-entry"]');
      for (const row of rows) {
        if (!row.textContent.includes(newestText)) continue;
        const box = row.getBoundingClientRect();
        if (box.height > 0 && box.bottom <= innerHeight && box.top >= 0) {
          return resolve(performance.now() - start);
        }
      }
      if (performance.now() - start > 30_000) reject(new Error('the newest entry never came'));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

async function openFigures(browser) {
  const runs = 7;
  const times = { 10: [], [RECORDS]: [] };
  const texts = { 10: history(10), [RECORDS]: history(RECORDS) };
  const once = async (records) => {
    const { context, page } = await newAppPage(browser, [[HISTORY_KEY, texts[records]]]);
    await page.goto(APP_URL);
    await page.getByLabel('Image history').waitFor();
    const ms = await page.evaluate(timeNewestInView, `number ${records - 1}`);
    await context.close();
    return ms;
  };
  await once(10); // warm-up
  for (let i = 0; i < runs; i++) {
    times[10].push(await once(10));
    times[RECORDS].push(await once(RECORDS));
  }
  const few = median(times[10]);
  const many = median(times[RECORDS]);
  process.stdout.write(
    `\nHistory page opening at its newest entry (press to the newest entry in view, in-page; median of ${runs}, interleaved)\n`,
  );
  process.stdout.write(
    ` 10 records ${few.toFixed(0)} ms, ${RECORDS.toLocaleString('en-US')} records ${many.toFixed(0)} ms\n`,
  );
  goal(
    `history opens at the newest, ${RECORDS.toLocaleString('en-US')} / 10 records`,
    many / few,
    1.5,
    'x',
  );
}

// Runs in the page: scrolls the grid's scroller up from its end at `speed` px/s for `ms`,
// one step per frame, and gathers the long tasks seen meanwhile.
function scrollGrid({ speed, ms }) {
  return new Promise((resolve, reject) => {
    const grid = document.querySelector('[data-testid="history-grid"]');
    if (grid === null) return reject(new Error('no grid'));
    let scroller = grid;
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight + 1) {
      scroller = scroller.firstElementChild;
    }
    if (scroller === null) return reject(new Error('the grid does not scroll'));
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const from = scroller.scrollTop;
    const start = performance.now();
    let frames = 0;
    let slowestFrame = 0;
    let last = start;
    const step = (now) => {
      frames++;
      slowestFrame = Math.max(slowestFrame, now - last);
      last = now;
      const elapsed = now - start;
      scroller.scrollTop = Math.max(0, from - (speed * elapsed) / 1000);
      if (elapsed < ms) return requestAnimationFrame(step);
      // One more frame, so the last scroll's work is seen too.
      requestAnimationFrame(() => {
        observer.disconnect();
        const cells = document.querySelectorAll('[data-testid="history-grid-cell"] img').length;
        resolve({ longTasks, frames, slowestFrame, travelled: from - scroller.scrollTop, cells });
      });
    };
    requestAnimationFrame(step);
  });
}

async function gridFigures(browser) {
  const { context, page } = await newAppPage(browser, [
    [HISTORY_KEY, history(RECORDS)],
    [LAYOUT_KEY, 'grid'],
  ]);
  await page.goto(`${APP_URL}history`);
  await page.getByTestId('history-grid-cell').last().waitFor();
  await page.waitForTimeout(500);
  const figures = await page.evaluate(scrollGrid, { speed: 3600, ms: 5000 });
  await context.close();
  const slowest = figures.longTasks.length === 0 ? 0 : Math.max(...figures.longTasks);
  process.stdout.write(
    `\nHistory grid scrolled 5 s at 3,600 px/s, ${RECORDS.toLocaleString('en-US')} records, 412x915 (in-page: requestAnimationFrame steps, long tasks observed)\n`,
  );
  process.stdout.write(
    ` travelled ${figures.travelled.toFixed(0)} px in ${figures.frames} frames, slowest frame ${figures.slowestFrame.toFixed(0)} ms; long tasks: ${figures.longTasks.length}, longest ${slowest.toFixed(0)} ms; ${figures.cells} pictures drawn at the end\n`,
  );
  goal('history grid scroll, longest task', slowest, 50, 'ms');
}

// Runs in the page: keeps `count` pictures of noise (about 2 MB each as PNG) in the app's picture
// store, as the app keeps a generated picture; resolves with their sizes.
async function keepNoisePictures({ count, width, height }) {
  const database = await new Promise((resolve, reject) => {
    const open = indexedDB.open('ferrowyn-pictures');
    open.onupgradeneeded = () => open.result.createObjectStore('pictures');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const sizes = [];
  for (let i = 0; i < count; i++) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    const image = context.createImageData(width, height);
    let seed = 17 + i;
    for (let p = 0; p < image.data.length; p += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      image.data[p] = seed & 0xff;
      image.data[p + 1] = (seed >> 8) & 0xff;
      image.data[p + 2] = (p >> 10) & 0xff;
      image.data[p + 3] = 255;
    }
    context.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    sizes.push(bytes.length);
    await new Promise((resolve, reject) => {
      const tx = database.transaction('pictures', 'readwrite');
      tx.objectStore('pictures').put({ type: 'image/png', bytes }, `bench-${i}`);
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
  }
  database.close();
  return sizes;
}

// Runs in the page: presses the right arrow and waits, frame by frame, until the viewer shows
// the picture of `prompt`, loaded and decoded; resolves with the time from the key.
function timeStep(prompt) {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    const poll = () => {
      const shown = document.querySelector('[data-testid="viewer-prompt"]');
      const img = document.querySelector('[data-testid="viewer"] img[src^="blob:"]');
      if (
        shown !== null &&
        shown.textContent === prompt &&
        img !== null &&
        img.complete &&
        img.naturalWidth > 0
      ) {
        img
          .decode()
          .then(() => requestAnimationFrame(() => resolve(performance.now() - start)), reject);
        return;
      }
      if (performance.now() - start > 10_000) reject(new Error('the next picture never came'));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

async function swipeFigures(browser) {
  const kept = 8;
  const { context, page } = await newAppPage(browser, [
    [HISTORY_KEY, history(kept, (i) => `idb:bench-${i}`)],
  ]);
  await page.goto(APP_URL);
  const sizes = await page.evaluate(keepNoisePictures, { count: kept, width: 1024, height: 1120 });
  await page.goto(`${APP_URL}history`);
  await page
    .getByTestId('history-entry')
    .first()
    .getByLabel(/^Open picture: /)
    .click();
  await page.locator('[data-testid="viewer"] img[src^="blob:"]').waitFor();
  // The neighbour is made ready while the first picture is looked at, as a user looks a moment.
  await page.waitForTimeout(1000);
  const times = [];
  for (let i = 1; i < kept; i++) {
    times.push(await page.evaluate(timeStep, `a watercolour fox, number ${i}`));
    await page.waitForTimeout(600);
  }
  await context.close();
  const mb = (bytes) => (bytes / 1e6).toFixed(1);
  process.stdout.write(
    `\nViewer step to the next kept picture (1024x1120 noise PNGs of ${mb(Math.min(...sizes))}-${mb(Math.max(...sizes))} MB in IndexedDB; key press to the picture decoded and drawn, in-page)\n`,
  );
  process.stdout.write(
    ` ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${median(times).toFixed(0)} ms\n`,
  );
  goal('viewer step to the next kept 2 MB picture, slowest', Math.max(...times), 100, 'ms');
}

runFigures([filterFigures, openFigures, gridFigures, swipeFigures]);
