// Times, in headless Chromium on the web build, how long the history page takes to show its first
// rows with few and with many stored records (interleaved), inside the page: from the press of the
// title bar's history button to the painted frame in which a row is first inside the list's box
// (that animation frame, then the task after it). Then, at 10,000 records: what one row costs to build (a jump
// far down the list, its time to the painted frame over the rows it added) and a 5 s scroll at
// 3,600 px/s with every task over 50 ms counted by PerformanceObserver('longtask').
// Usage: node browser_history.js <app url>

const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, chromiumPath } = require('../chromium_path');
const { median } = require('./browser_common');

const APP_URL = process.argv[2];
// MMKV on web keeps each value in localStorage under "<instance id>\<key>".
const STORAGE_KEY = 'ferrowyn.preferences\\image_history';
const SIZES = [10, 10_000];
const ADDRESS_LENGTH = 400;
const RUNS = 7;
const RATIO_GOAL = 1.5;
const PRELOADED_MS = 2000;
const FIRST_ROWS_GOAL_MS = 80;
const ROW_GOAL_MS = 4;
const SCROLL_SPEED = 3600; // px/s
const SCROLL_SECONDS = 5;
const LONG_TASK_MS = 50;
const FIRST_ROWS_10K_GOAL_MS = 120;
const OPEN_TASK_GOAL_MS = 100;
const KEYSTROKE_GOAL_MS = 100;
const SEARCH_RUNS = 3;
// Every keystroke changes the matches: "n" and "nu" match every prompt, "number 4" a ninth of
// them, "number 47" a hundredth, and so on.
const SEARCH_QUERY = 'number 4711';
const KEY_INTERVAL_MS = 150;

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
    // Every task over 50 ms, with when it started, to pick those between press and paint.
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    addEventListener('click', () => (window.__pressed ??= performance.now()), true);
    const observer = new MutationObserver(() => {
      if (window.__pressed === null) return;
      if (!document.querySelector('[data-testid="history-entry"]')) return;
      observer.disconnect();
      // Rows built outside the list's box (a list not yet scrolled to them) are not yet seen:
      // the frame that counts is the first with a row inside it.
      const seen = () => {
        const list = document.querySelector('[data-testid="history-list"]');
        const box = list === null ? null : list.getBoundingClientRect();
        const shown =
          box !== null &&
          [...document.querySelectorAll('[data-testid="history-entry"]')].some((row) => {
            const r = row.getBoundingClientRect();
            return r.bottom > box.top && r.top < box.bottom;
          });
        if (shown) setTimeout(() => (window.__rowPainted = performance.now()));
        else requestAnimationFrame(seen);
      };
      requestAnimationFrame(seen);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(baseUrl);
  await page.getByLabel('Image history').waitFor();
  // As a user does, the press comes after the start has settled and the later pages' code has
  // been fetched in the background (1.5 s after start).
  await page.waitForTimeout(PRELOADED_MS);
  await page.getByLabel('Image history').click();
  await page.waitForFunction(() => window.__rowPainted !== null);
  // The long task observer reports a moment after the task.
  await page.waitForTimeout(100);
  const figures = await page.evaluate(() => ({
    ms: window.__rowPainted - window.__pressed,
    longest: window.__longTasks
      .filter(
        ([start, duration]) => start + duration > window.__pressed && start < window.__rowPainted,
      )
      .reduce((most, [, duration]) => Math.max(most, duration), 0),
  }));
  await page.close();
  return figures;
}

// Runs in the page, on the history page: jumps far down, then times the frame where the rows of
// that place are built, over how many rows it added.
function rowCostInPage() {
  return new Promise((resolve) => {
    const list = document.querySelector('[data-testid="history-list"]');
    const before = document.querySelectorAll('[data-testid="history-entry"]').length;
    let added = 0;
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (node.nodeType !== 1) continue;
          if (node.matches('[data-testid="history-entry"]')) added++;
          added += node.querySelectorAll('[data-testid="history-entry"]').length;
        }
      }
    });
    observer.observe(list, { childList: true, subtree: true });
    const start = performance.now();
    list.scrollTop = 400_000;
    const settle = (quiet) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (added > 0 && quiet >= 3) {
            observer.disconnect();
            resolve({ ms: performance.now() - start, added, before });
          } else settle(added > 0 ? quiet + 1 : 0);
        }),
      );
    settle(0);
  });
}

// Runs in the page: scrolls the list for `seconds` at `speed` px/s, one step per frame.
function scrollInPage([speed, seconds, longTask]) {
  return new Promise((resolve) => {
    const list = document.querySelector('[data-testid="history-list"]');
    list.scrollTop = 0;
    const tasks = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let frames = 0;
    const start = performance.now();
    const step = (now) => {
      frames++;
      list.scrollTop = ((now - start) / 1000) * speed;
      if (now - start < seconds * 1000) requestAnimationFrame(step);
      else {
        observer.disconnect();
        resolve({
          frames,
          seconds: (now - start) / 1000,
          over: tasks.filter((d) => d > longTask).length,
          longest: tasks.reduce((a, b) => Math.max(a, b), 0),
          top: list.scrollTop,
        });
      }
    };
    requestAnimationFrame(step);
  });
}

async function openHistory(browser, text) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.route('https://pictures.ferrowyn.test/**', (route) => route.fulfill({ status: 404 }));
  await page.addInitScript(
    ([key, value]) => {
      localStorage.clear();
      localStorage.setItem(key, value);
    },
    [STORAGE_KEY, text],
  );
  await page.goto(APP_URL);
  await page.getByLabel('Image history').click();
  await page.getByTestId('history-entry').first().waitFor();
  await page.waitForTimeout(500);
  return page;
}

// Opens the search and types the query key by key with the real keyboard; each keystroke is timed
// inside the page, from its key down to the painted frame after it (the animation frame, then the
// task after), with the longest task in between.
async function typeSearch(page) {
  await page.getByLabel('Search', { exact: true }).click();
  await page.getByTestId('history-search').waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__keys = [];
    window.__keyTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__keyTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    addEventListener(
      'keydown',
      () => {
        const key = { down: performance.now(), painted: null };
        window.__keys.push(key);
        requestAnimationFrame(() => setTimeout(() => (key.painted = performance.now())));
      },
      true,
    );
  });
  for (const key of SEARCH_QUERY) {
    await page.keyboard.type(key);
    await page.waitForTimeout(KEY_INTERVAL_MS);
  }
  await page.waitForFunction(
    (n) => window.__keys.length === n && window.__keys.every((k) => k.painted !== null),
    SEARCH_QUERY.length,
  );
  await page.waitForTimeout(100);
  const keys = await page.evaluate(() =>
    window.__keys.map((key) => ({
      ms: key.painted - key.down,
      longest: window.__keyTasks
        .filter(([start, duration]) => start + duration > key.down && start < key.painted)
        .reduce((most, [, duration]) => Math.max(most, duration), 0),
    })),
  );
  const shown = await page.getByTestId('history-entry').count();
  if (shown === 0) throw new Error('the search found nothing');
  return keys.map((key, i) => ({ ...key, typed: SEARCH_QUERY.slice(0, i + 1) }));
}

function verdict(pass) {
  if (!pass) process.exitCode = 1;
  return pass ? 'PASS' : 'FAIL';
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const texts = new Map(SIZES.map((records) => [records, history(records)]));
    const times = new Map(SIZES.map((records) => [records, []]));
    const longest = new Map(SIZES.map((records) => [records, []]));
    for (const records of SIZES) await timeFirstRows(browser, APP_URL, texts.get(records)); // warm-up
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so drift in the machine's speed lands on both sizes.
      for (const records of SIZES) {
        const figures = await timeFirstRows(browser, APP_URL, texts.get(records));
        times.get(records).push(figures.ms);
        longest.get(records).push(figures.longest);
      }
    }
    const rows = SIZES.map((records) => ({
      records,
      ms: median(times.get(records)),
      range: `${Math.min(...times.get(records)).toFixed(0)}-${Math.max(...times.get(records)).toFixed(0)}`,
      longest: median(longest.get(records)),
      mostLongest: Math.max(...longest.get(records)),
      chars: texts.get(records).length,
    }));
    const [few, many] = rows;
    process.stdout.write(
      `\nHistory page in headless Chromium (${ADDRESS_LENGTH}-character addresses, in-page press to the first rows' painted frame, median of ${RUNS}, sizes interleaved)\n`,
    );
    process.stdout.write(
      ' records  stored chars  first rows painted ms (range)  longest task ms (median, most)\n',
    );
    for (const row of rows) {
      process.stdout.write(
        `${String(row.records.toLocaleString('en-US')).padStart(8)}  ${String(row.chars.toLocaleString('en-US')).padStart(12)}  ${`${row.ms.toFixed(0)} (${row.range})`.padStart(29)}  ${`${row.longest.toFixed(0)} (${row.mostLongest.toFixed(0)})`.padStart(30)}\n`,
      );
    }

    const big = texts.get(10_000);
    const typing = [];
    for (let i = 0; i < SEARCH_RUNS; i++) {
      const page = await openHistory(browser, big);
      typing.push(...(await typeSearch(page)));
      await page.close();
    }
    const costs = [];
    for (let i = 0; i < 3; i++) {
      const page = await openHistory(browser, big);
      costs.push(await page.evaluate(rowCostInPage));
      await page.close();
    }
    const perRow = median(costs.map((c) => c.ms / c.added));
    const page = await openHistory(browser, big);
    const scroll = await page.evaluate(scrollInPage, [SCROLL_SPEED, SCROLL_SECONDS, LONG_TASK_MS]);
    await page.close();
    process.stdout.write(
      ` a jump far down a 10,000-record list: ${costs.map((c) => `${c.added} rows in ${c.ms.toFixed(0)} ms`).join(', ')}\n`,
    );
    process.stdout.write(
      ` scrolling ${SCROLL_SECONDS} s at ${SCROLL_SPEED} px/s: ${(scroll.frames / scroll.seconds).toFixed(0)} frames/s, ${scroll.over} tasks over ${LONG_TASK_MS} ms, longest ${scroll.longest.toFixed(0)} ms, reached ${Math.round(scroll.top)} px\n`,
    );

    const keystrokes = typing.map((k) => k.ms);
    const slowest = typing.reduce((a, b) => (b.ms > a.ms ? b : a));
    process.stdout.write(
      ` search typed at 10,000 records ("${SEARCH_QUERY}", ${SEARCH_RUNS} times, a key every ${KEY_INTERVAL_MS} ms; in-page key down to the painted frame): median ${median(keystrokes).toFixed(0)} ms, slowest ${slowest.ms.toFixed(0)} ms at "${slowest.typed}", longest task ${Math.max(...typing.map((k) => k.longest)).toFixed(0)} ms\n`,
    );

    const ratio = many.ms / few.ms;
    process.stdout.write(
      `${verdict(ratio <= RATIO_GOAL)}  history page first rows, 10,000 / 10 records: ${ratio.toFixed(2)}x (limit ${RATIO_GOAL}x)\n`,
    );
    process.stdout.write(
      `${verdict(few.ms <= FIRST_ROWS_GOAL_MS)}  history page first rows painted at 10 records: ${few.ms.toFixed(0)} ms (limit ${FIRST_ROWS_GOAL_MS} ms)\n`,
    );
    process.stdout.write(
      `${verdict(many.ms <= FIRST_ROWS_10K_GOAL_MS)}  history page first rows painted at 10,000 records: ${many.ms.toFixed(0)} ms (limit ${FIRST_ROWS_10K_GOAL_MS} ms)\n`,
    );
    process.stdout.write(
      `${verdict(many.longest <= OPEN_TASK_GOAL_MS)}  longest task opening the history at 10,000 records: ${many.longest.toFixed(0)} ms (limit ${OPEN_TASK_GOAL_MS} ms)\n`,
    );
    process.stdout.write(
      `${verdict(slowest.ms <= KEYSTROKE_GOAL_MS)}  every search keystroke at 10,000 records, key down to painted: slowest ${slowest.ms.toFixed(0)} ms (limit ${KEYSTROKE_GOAL_MS} ms)\n`,
    );
    process.stdout.write(
      `${verdict(perRow <= ROW_GOAL_MS)}  one history row built and painted (a jump down the list, per row added): ${perRow.toFixed(2)} ms (limit ${ROW_GOAL_MS} ms)\n`,
    );
    process.stdout.write(
      `${verdict(scroll.over === 0)}  tasks over ${LONG_TASK_MS} ms while scrolling 10,000 records for ${SCROLL_SECONDS} s at ${SCROLL_SPEED} px/s: ${scroll.over} (limit 0)\n`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
