// The figures that need a real browser, all timed inside the page (performance.now, resource
// timing, MutationObserver, requestAnimationFrame), none by polling from this driver:
//  - the history store of the web build against localStorage, each beside its own floor;
//  - reply arrived -> card mounted on the web build with a 10,000-record history;
//  - cold start to first content, this app beside a blank Expo app.
// Usage: node browser_bench.js <app url> <store page url> <blank app url>

const { CORS_HEADERS, answeredPreflight, goal, runFigures } = require('./browser_common');

// The fourth, when given: the same-stack peer (blank app + the UI toolkit and page stack).
const [APP_URL, STORE_URL, BLANK_URL, PEER_URL] = process.argv.slice(2);
const STORAGE_KEY = 'ferrowyn.preferences\\image_history';
const ADDRESS_LENGTH = 400;
const API = 'https://api.openai.com/v1/images/generations';
const PICTURES = 'https://pictures.ferrowyn.test';
// The image service takes many seconds for a picture; half a second is already generous to us.
const REPLY_DELAY_MS = 500;

// The bare localStorage write of each history size, for the reply figures' context.
const floors = new Map();

function address(i) {
  const head = `${PICTURES}/ok/${i}.png?`;
  return head + 'x'.repeat(ADDRESS_LENGTH - head.length);
}

function historyText(records) {
  const list = [];
  for (let i = 0; i < records; i++) {
    list.push({ prompt: `a watercolour fox, number ${i}`, url: address(i) });
  }
  return JSON.stringify(list);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function storeFigures(browser) {
  process.stdout.write(
    `\nHistory store in Chromium, web build's store over localStorage (${ADDRESS_LENGTH}-character addresses, medians)\n`,
  );
  process.stdout.write(
    ' records  stored chars  saveHistory ms  setItem ms  ratio  getHistory ms  JSON.parse ms  ratio\n',
  );
  const rows = [];
  for (const [records, repetitions, batch] of [
    [1_000, 41, 20],
    [10_000, 31, 4],
  ]) {
    const page = await browser.newPage();
    await page.goto(STORE_URL);
    await page.evaluate((text) => window.storeBench.seed(text), historyText(records));
    const figures = await page.evaluate(
      ([n, b, url]) => window.storeBench.run(n, b, 'a new watercolour fox', url),
      [repetitions, batch, address(records)],
    );
    await page.close();
    const row = {
      records,
      chars: figures.chars,
      save: median(figures.save),
      setItem: median(figures.setItem),
      get: median(figures.get),
      parse: median(figures.parse),
    };
    rows.push(row);
    floors.set(records, row.setItem);
    process.stdout.write(
      `${records.toLocaleString('en-US').padStart(8)}  ${row.chars.toLocaleString('en-US').padStart(12)}` +
        `  ${row.save.toFixed(2).padStart(14)}  ${row.setItem.toFixed(2).padStart(10)}  ${(row.save / row.setItem).toFixed(2).padStart(5)}` +
        `  ${row.get.toFixed(2).padStart(13)}  ${row.parse.toFixed(2).padStart(13)}  ${(row.get / row.parse).toFixed(2).padStart(5)}\n`,
    );
  }
  for (const row of rows) {
    const n = row.records.toLocaleString('en-US');
    goal(`saveHistory / localStorage.setItem at ${n} records`, row.save / row.setItem, 1.5, 'x');
    goal(`getHistory / JSON.parse at ${n} records`, row.get / row.parse, 1.5, 'x');
  }
}

// Runs in the page before the app: notes the painted frame after the card's picture is added to
// the page, once per generation (the driver arms it just before pressing the button).
function watchCard() {
  window.__cardMounts = [];
  window.__armed = false;
  const picture = '[data-testid="image-card-picture"]';
  new MutationObserver((mutations) => {
    if (!window.__armed) return;
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node.nodeType !== 1 || !(node.matches(picture) || node.querySelector(picture)))
          continue;
        window.__armed = false;
        // The painted frame: the animation frame after the card is added, then the task after.
        requestAnimationFrame(() => setTimeout(() => window.__cardMounts.push(performance.now())));
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function replyToCard(browser, records, generations) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const text = historyText(records);
  await page.addInitScript(
    ([key, value]) => {
      localStorage.clear();
      if (value !== '') localStorage.setItem(key, value);
    },
    [STORAGE_KEY, text],
  );
  await page.addInitScript(watchCard);
  let served = 0;
  await page.route('https://api.openai.com/**', async (route) => {
    if (await answeredPreflight(route)) return;
    served++;
    await new Promise((resolve) => setTimeout(resolve, REPLY_DELAY_MS));
    await route.fulfill({
      status: 200,
      headers: { ...CORS_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ data: [{ url: address(records + served) }] }),
    });
  });
  await page.route(`${PICTURES}/**`, (route) => route.fulfill({ status: 404 }));
  await page.goto(APP_URL);
  const field = page.getByTestId('prompt-field');
  await field.waitFor();
  await page.locator('input, textarea').first().fill('a watercolour fox in the snow');
  const times = [];
  for (let g = 1; g <= generations; g++) {
    await page.evaluate(() => {
      window.__armed = true;
    });
    await page.getByTestId('generate-button').click();
    await page.waitForFunction((n) => window.__cardMounts.length >= n, g);
    const ms = await page.evaluate(
      ([api, n]) => {
        const replies = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.startsWith(api) && entry.responseEnd > 0);
        const reply = replies[replies.length - 1];
        return window.__cardMounts[n - 1] - reply.responseEnd;
      },
      [API, g],
    );
    times.push(ms);
    // The next generation starts from a page with the card shown and the button enabled.
    await page.locator('[data-testid="generate-button"]:not([aria-disabled="true"])').waitFor();
  }
  const stored = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key)).length,
    STORAGE_KEY,
  );
  if (stored !== records + generations)
    throw new Error(`expected ${records + generations} records, found ${stored}`);
  await context.close();
  return times;
}

// The floor of a save at this size, in a fresh page: one bare localStorage.setItem and getItem of
// a history text as long, each text new to the browser (median of several).
async function storageFloor(browser, records) {
  const page = await browser.newPage();
  await page.goto(BLANK_URL);
  const ms = await page.evaluate(
    ([key, text]) => {
      const times = [];
      for (let i = 0; i < 15; i++) {
        const variant = text.slice(0, -3) + String(i % 10) + text.slice(-2);
        const start = performance.now();
        localStorage.setItem(key, variant);
        localStorage.getItem(key);
        times.push(performance.now() - start);
      }
      localStorage.clear();
      times.sort((a, b) => a - b);
      return times[times.length >> 1];
    },
    [STORAGE_KEY, historyText(records)],
  );
  await page.close();
  return ms;
}

async function replyFigures(browser) {
  const pages = 10;
  process.stdout.write(
    `\nReply arrived -> card painted, web build, 360x640 (in-page: resource timing to the painted frame; ${pages} fresh pages, 2 generations each, sizes interleaved)\n`,
  );
  process.stdout.write(' records  first generation ms (median)  second generation ms (median)\n');
  // 1,000 only for comparison: the goals are set at 10,000.
  const sizes = [0, 1_000, 10_000];
  const figures = new Map(sizes.map((records) => [records, { first: [], second: [] }]));
  for (let i = 0; i < pages; i++) {
    for (const records of sizes) {
      const [a, b] = await replyToCard(browser, records, 2);
      figures.get(records).first.push(a);
      figures.get(records).second.push(b);
    }
  }
  for (const records of sizes) {
    const { first, second } = figures.get(records);
    process.stdout.write(
      `${records.toLocaleString('en-US').padStart(8)}  ${median(first).toFixed(1).padStart(28)}  ${median(second).toFixed(1).padStart(29)}\n`,
    );
  }
  const floor = await storageFloor(browser, 10_000);
  process.stdout.write(
    `          (one bare localStorage.setItem + getItem of a 10,000-record history: ${floor.toFixed(1)} ms)\n`,
  );
  const empty = figures.get(0);
  const full = figures.get(10_000);
  for (const [name, at0, at10k] of [
    ['first generation of a run', median(empty.first), median(full.first)],
    ['later generation', median(empty.second), median(full.second)],
  ]) {
    // The limit: 1.25 x the bare setItem + getItem, plus the card's own time at 0 records.
    const limit = Number((1.25 * floor + at0).toFixed(1));
    goal(`reply -> card painted at 10,000 records, ${name}`, at10k, limit, 'ms');
  }
}

// Runs in the page before the app: notes when the first element matching the selector (or
// holding the text) is added, and when the browser first paints content. The figure is the later
// of the two, so neither an early paint of something else nor a paint still to come can flatter.
function watchContent([selector, text]) {
  window.__contentAdded = null;
  window.__contentPaint = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__contentPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    const found = selector
      ? document.querySelector(selector)
      : document.body && document.body.innerText.includes(text);
    if (!found) return;
    observer.disconnect();
    window.__contentAdded = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function firstContent(browser, url, target) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.addInitScript(watchContent, target);
  await page.goto(url);
  await page.waitForFunction(
    () => window.__contentAdded !== null && window.__contentPaint !== null,
  );
  const ms = await page.evaluate(() => Math.max(window.__contentAdded, window.__contentPaint));
  await context.close();
  return ms;
}

async function startFigures(browser) {
  const runs = 9;
  const app = [];
  const blank = [];
  const peer = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved, so they all see the same machine.
    app.push(await firstContent(browser, APP_URL, ['[data-testid="prompt-field"]', null]));
    blank.push(await firstContent(browser, BLANK_URL, [null, 'Open up App.tsx']));
    if (PEER_URL)
      peer.push(await firstContent(browser, PEER_URL, ['[data-testid="peer-field"]', null]));
  }
  process.stdout.write(
    `\nCold start to first content, web, 360x640 (in-page: the later of first contentful paint and the content's arrival; median of ${runs}, interleaved)\n`,
  );
  process.stdout.write(` Ferrowyn prompt field   ${median(app).toFixed(0).padStart(6)} ms\n`);
  process.stdout.write(` blank Expo app text     ${median(blank).toFixed(0).padStart(6)} ms\n`);
  // Beside it, how far the stack alone (one field and a button) is from the blank app.
  if (peer.length > 0) {
    process.stdout.write(
      ` same-stack peer field   ${median(peer).toFixed(0).padStart(6)} ms  (${(median(peer) / median(blank)).toFixed(2)}x the blank app; Ferrowyn ${(median(app) / median(peer)).toFixed(2)}x the peer)\n`,
    );
  }
  goal('web first paint / blank Expo app', median(app) / median(blank), 2, 'x');
}

// BENCH_PARTS names one part (store, reply-card, start) when only that one is run.
const PARTS = { store: storeFigures, 'reply-card': replyFigures, start: startFigures };
const only = PARTS[process.env.BENCH_PARTS ?? 'all'];
runFigures(only === undefined ? Object.values(PARTS) : [only]);
