// The start on a slow phone: this app beside the same-stack peer (blank Expo app + the same UI
// toolkit and page stack, one screen with a field and a button), each served gzipped, in a fresh
// context with 4x CPU throttling and a 1.6 Mbit/s link with 150 ms of latency (through CDP).
// Timed inside the page: first contentful paint, the field's arrival, and every long task.
//  - interactive: the field is there and painted, and the end of the last long task before the
//    first quiet window of 5 s (no task over 50 ms);
//  - no task over 100 ms in the first 3 s after the first paint.
// Usage: node browser_start.js <app url> <peer url>

const { goal, median, runFigures } = require('./browser_common');

const [APP_URL, PEER_URL] = process.argv.slice(2);
const RUNS = Number(process.env.BENCH_START_RUNS ?? 5);
const QUIET_MS = 5000;
const LONG_TASK_MS = 100;
const AFTER_PAINT_MS = 3000;

// Runs in the page before its own scripts.
function watchStart(selector) {
  window.__start = { paint: null, content: null, tasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__start.paint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__start.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    window.__start.content = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function slowStart(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(watchStart, selector);
  await page.goto(url, { timeout: 120_000 });
  // The page tells when it has been quiet long enough after its content; the driver only waits.
  await page.waitForFunction(
    (quiet) => {
      const s = window.__start;
      if (s.content === null || s.paint === null) return false;
      const ends = s.tasks.map((t) => t.start + t.duration);
      const last = Math.max(s.content, s.paint, ...ends);
      return performance.now() - last >= quiet;
    },
    QUIET_MS,
    { timeout: 120_000, polling: 250 },
  );
  const start = await page.evaluate(() => window.__start);
  await context.close();
  // BENCH_START_TASKS=1 prints each run's long tasks, to see what holds the page.
  if (process.env.BENCH_START_TASKS === '1') {
    const tasks = start.tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`);
    process.stdout.write(` ${url} paint ${start.paint.toFixed(0)}: ${tasks.join(' ')}\n`);
  }
  const shown = Math.max(start.content, start.paint);
  // The first quiet window after the content: the end of the last task over 50 ms before it.
  let interactive = shown;
  for (const task of [...start.tasks].sort((a, b) => a.start - b.start)) {
    if (task.start - interactive >= QUIET_MS) break;
    interactive = Math.max(interactive, task.start + task.duration);
  }
  const early = start.tasks.filter(
    (t) => t.start >= start.paint && t.start < start.paint + AFTER_PAINT_MS,
  );
  return {
    paint: start.paint,
    interactive,
    longest: Math.max(0, ...early.map((t) => t.duration)),
    over: early.filter((t) => t.duration > LONG_TASK_MS).length,
  };
}

async function startFigures(browser) {
  const app = [];
  const peer = [];
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so the two see the same machine.
    app.push(await slowStart(browser, APP_URL, '[data-testid="prompt-field"]'));
    peer.push(await slowStart(browser, PEER_URL, 'input'));
  }
  const row = (name, runs) => {
    const pick = (key) => runs.map((r) => r[key]);
    const range = (key) =>
      `${Math.min(...pick(key)).toFixed(0)}-${Math.max(...pick(key)).toFixed(0)}`;
    process.stdout.write(
      ` ${name.padEnd(14)}${median(pick('paint')).toFixed(0).padStart(8)}` +
        `${median(pick('interactive')).toFixed(0).padStart(14)} (${range('interactive')})` +
        `${median(pick('longest')).toFixed(0).padStart(14)}${Math.max(...pick('over'))
          .toString()
          .padStart(10)}\n`,
    );
  };
  process.stdout.write(
    `\nStart on a slow phone, web (4x CPU, 1.6 Mbit/s, 150 ms, gzip; in-page; medians of ${RUNS}, interleaved)\n`,
  );
  process.stdout.write(
    ` ${''.padEnd(14)}${'paint ms'.padStart(8)}${'interactive ms'.padStart(14)} (range)  ${'longest task*'.padStart(12)}  ${'over 100*'.padStart(8)}\n`,
  );
  row('Ferrowyn', app);
  row('same stack', peer);
  process.stdout.write(`  * in the first ${AFTER_PAINT_MS / 1000} s after the first paint\n`);
  const interactive = (runs) => median(runs.map((r) => r.interactive));
  goal('slow-phone interactive / same-stack peer', interactive(app) / interactive(peer), 1.3, 'x');
  goal(
    `slow-phone longest task in the ${AFTER_PAINT_MS / 1000} s after the first paint (worst run)`,
    Math.max(...app.map((r) => r.longest)),
    LONG_TASK_MS,
    'ms',
  );
}

runFigures([startFigures]);
