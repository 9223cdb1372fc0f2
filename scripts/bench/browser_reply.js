// A picture inside the reply (b64_json), on the web build of a GPT image model, in headless
// Chromium: from the reply's end to the picture's painted frame, beside the browser's own path
// (fetch -> arrayBuffer -> TextDecoder -> JSON.parse -> Uint8Array.fromBase64 -> blob -> <img>)
// in the same kind of fresh page, interleaved. Real noisy PNGs of a fixed seed at three sizes,
// replies without a charset (as the service sends them) and with utf-8. Timed inside the page,
// both paths from the network's end of their reply (its resource entry's responseEnd), so the
// browser's handing over of the body counts on both sides; the floor's time from its body in
// hand (arrayBuffer resolved), which leaves that out, is printed beside it. The longest task
// comes from PerformanceObserver('longtask'), counted from the reply's end (the test harness's
// delivery of the body makes long tasks of its own before it, in both paths); the JS heap is read
// after the paint. Also checks that the shown picture was not read back from the picture store.
// A second build's address runs that build too, interleaved with the first and the floor, and
// prints its figures beside them (no goal lines): an A/B of two builds on one loaded machine.
// BENCH_REPLY_SIZES=1536x1024,3840x2160 runs only those sizes.
// Usage: node browser_reply.js <gpt image app url> [<other build's url>]
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, chromiumPath } = require('../chromium_path');
const { CORS_HEADERS, answeredPreflight, median } = require('./browser_common');

const APP_URL = process.argv[2];
const OTHER_URL = process.argv[3];
const API = 'https://api.openai.com/v1/images/generations';
const ALL_SIZES = [
  [1024, 1024],
  [1536, 1024],
  [2048, 2048],
  [3840, 2160],
];
const SIZES =
  process.env.BENCH_REPLY_SIZES === undefined
    ? ALL_SIZES
    : ALL_SIZES.filter(([w, h]) => process.env.BENCH_REPLY_SIZES.split(',').includes(`${w}x${h}`));
const CHARSETS = ['application/json', 'application/json; charset=utf-8'];
const RUNS = Number(process.env.BENCH_REPLY_RUNS ?? 3);
const LONG_TASK_LIMIT_MS = 200;
const FLOOR_RATIO_LIMIT = 2;
// The sizes whose paint must come near the floor's, and how near; and the longest task's limit
// beside the floor's own longest task at 4K.
const NEAR_FLOOR_SIZES = ['1536x1024', '3840x2160'];
const NEAR_FLOOR_RATIO_LIMIT = 1.5;
const LONGEST_TASK_RATIO_LIMIT = 1.2;

const results = [];

function goal(line, pass) {
  results.push(pass);
  process.stdout.write(`${pass ? 'PASS' : 'FAIL'}  ${line}\n`);
}

// A fixed-seed generator, so every run of the bench sends the same pictures.
function noise(length, seed) {
  const bytes = Buffer.alloc(length);
  let state = seed >>> 0;
  for (let i = 0; i < length; i += 4) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes.writeUInt32LE(state >>> 0, Math.min(i, length - 4));
  }
  return bytes;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(zlib.crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A real RGB PNG of noise, which no compression shrinks: about 3 bytes a pixel. */
function noisePng(width, height) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = 1 + width * 3;
  const pixels = noise(height * row, width * 7919 + height);
  for (let y = 0; y < height; y++) pixels[y * row] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Runs in the page before anything else: long tasks, picture-store reads, and the painted frame
// of the card's picture (its load, its decode, then the next animation frame).
function watchPage() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  window.__storeReads = 0;
  const get = IDBObjectStore.prototype.get;
  // Only reads of the picture store count; other stores (the key's, say) are not this path.
  IDBObjectStore.prototype.get = function (...args) {
    if (this.transaction.db.name === 'ferrowyn-pictures') window.__storeReads++;
    return get.apply(this, args);
  };
  window.__painted = null;
  window.__readsBeforePaint = null;
  const selector = '[data-testid="image-card-picture-area"] img[src^="blob:"]';
  const observer = new MutationObserver(() => {
    const img = document.querySelector(selector);
    if (img === null) return;
    observer.disconnect();
    const done = () =>
      requestAnimationFrame(() => {
        window.__painted = performance.now();
        window.__readsBeforePaint = window.__storeReads;
      });
    (img.complete ? Promise.resolve() : new Promise((r) => img.addEventListener('load', r)))
      .then(() => img.decode())
      .then(done, done);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function routeReply(page, body, contentType) {
  await page.route('https://api.openai.com/**', async (route) => {
    if (await answeredPreflight(route)) return;
    await route.fulfill({
      status: 200,
      headers: { ...CORS_HEADERS, 'content-type': contentType },
      body,
    });
  });
}

async function freshPage(browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.addInitScript(watchPage);
  return { context, page };
}

function longestIn(tasks, from, to) {
  return tasks
    .filter((task) => task.start + task.duration >= from && task.start <= to)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
}

async function appRun(browser, body, contentType, url = APP_URL) {
  const { context, page } = await freshPage(browser);
  await routeReply(page, body, contentType);
  await page.goto(url);
  await page.getByTestId('prompt-field').fill('static on an old screen');
  await page.getByTestId('generate-button').click();
  await page.waitForFunction(() => window.__painted !== null, null, { timeout: 120_000 });
  const figures = await page.evaluate((api) => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(api) && entry.responseEnd > 0)
      .pop();
    return {
      responseStart: reply.responseStart,
      responseEnd: reply.responseEnd,
      painted: window.__painted,
      tasks: window.__longTasks,
      reads: window.__readsBeforePaint,
      heap: performance.memory ? performance.memory.usedJSHeapSize : 0,
    };
  }, API);
  await context.close();
  return {
    ms: figures.painted - figures.responseEnd,
    longest: longestIn(figures.tasks, figures.responseEnd, figures.painted),
    reads: figures.reads,
    heap: figures.heap,
  };
}

// The browser's own path, in a fresh page of the same build, with the same reply.
async function floorRun(browser, body, contentType) {
  const { context, page } = await freshPage(browser);
  await routeReply(page, body, contentType);
  await page.goto(APP_URL);
  await page.getByTestId('prompt-field').waitFor();
  const figures = await page.evaluate(async (api) => {
    const response = await fetch(api, { method: 'POST', body: '{}' });
    const buffer = await response.arrayBuffer();
    const replyEnd = performance.now();
    const reply = JSON.parse(new TextDecoder().decode(buffer));
    const bytes = Uint8Array.fromBase64(reply.data[0].b64_json);
    const img = document.createElement('img');
    img.src = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    img.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:203px;object-fit:contain';
    document.body.append(img);
    await new Promise((resolve) => img.addEventListener('load', resolve));
    await img.decode();
    const painted = await new Promise((resolve) =>
      requestAnimationFrame(() => resolve(performance.now())),
    );
    // The same clock as the app's: from the network's end of the reply, so the browser's handing
    // over of the body (tens of milliseconds for megabytes) is counted on both sides.
    const entry = performance
      .getEntriesByType('resource')
      .filter((each) => each.name.startsWith(api) && each.responseEnd > 0)
      .pop();
    return {
      ms: painted - entry.responseEnd,
      fromBody: painted - replyEnd,
      tasks: window.__longTasks,
      replyEnd,
      painted,
      heap: performance.memory ? performance.memory.usedJSHeapSize : 0,
    };
  }, API);
  await context.close();
  return {
    ms: figures.ms,
    fromBody: figures.fromBody,
    // Its longest task from its body in hand: the harness's handing over is left out here, which
    // only makes the app's limit beside it stricter.
    longest: longestIn(figures.tasks, figures.replyEnd, figures.painted),
    heap: figures.heap,
  };
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
  const rows = [];
  try {
    for (const [width, height] of SIZES) {
      const png = noisePng(width, height);
      for (const contentType of CHARSETS) {
        const body = Buffer.from(
          JSON.stringify({ created: 1, data: [{ b64_json: png.toString('base64') }] }),
        );
        const app = [];
        const other = [];
        const floor = [];
        for (let i = 0; i < RUNS; i++) {
          // Interleaved, so drift in the machine's speed lands on both.
          app.push(await appRun(browser, body, contentType));
          if (OTHER_URL !== undefined)
            other.push(await appRun(browser, body, contentType, OTHER_URL));
          floor.push(await floorRun(browser, body, contentType));
        }
        rows.push({
          name: `${width}x${height}`,
          charset: contentType.includes('utf-8') ? 'utf-8' : 'none',
          mb: body.length / 1e6,
          app: median(app.map((r) => r.ms)),
          floor: median(floor.map((r) => r.ms)),
          floorFromBody: median(floor.map((r) => r.fromBody)),
          longest: Math.max(...app.map((r) => r.longest)),
          floorLongest: Math.max(...floor.map((r) => r.longest)),
          heap: median(app.map((r) => r.heap)) / 1e6,
          floorHeap: median(floor.map((r) => r.heap)) / 1e6,
          reads: Math.max(...app.map((r) => r.reads)),
          other: other.length === 0 ? null : median(other.map((r) => r.ms)),
          otherLongest: other.length === 0 ? null : Math.max(...other.map((r) => r.longest)),
          runs: app.map((r) => r.ms),
          otherRuns: other.map((r) => r.ms),
          floorRuns: floor.map((r) => r.ms),
        });
      }
    }
  } finally {
    await browser.close();
  }
  process.stdout.write(
    `\nPicture in the reply -> painted on the card, web build (gpt image model), 360x640, fresh page per run, median of ${RUNS}, interleaved with the browser's own path\n`,
  );
  process.stdout.write(
    ' picture    charset  reply MB   app ms  floor ms  ratio  (floor from its body in hand: ms, ratio)  longest task ms (app/floor)  JS heap MB after paint (app/floor)  store reads\n',
  );
  for (const row of rows) {
    process.stdout.write(
      ` ${row.name.padEnd(10)} ${row.charset.padEnd(7)} ${row.mb.toFixed(1).padStart(8)} ${row.app.toFixed(0).padStart(8)} ${row.floor.toFixed(0).padStart(9)} ${(row.app / row.floor).toFixed(2).padStart(6)}` +
        `  ${`${row.floorFromBody.toFixed(0)}, ${(row.app / row.floorFromBody).toFixed(2)}`.padStart(40)}` +
        `  ${`${row.longest.toFixed(0)} / ${row.floorLongest.toFixed(0)}`.padStart(27)}  ${`${row.heap.toFixed(0)} / ${row.floorHeap.toFixed(0)}`.padStart(34)}  ${String(row.reads).padStart(11)}\n`,
    );
  }
  const ms = (list) => list.map((each) => each.toFixed(0)).join(' ');
  if (OTHER_URL !== undefined) {
    process.stdout.write(`\nBeside the other build (${OTHER_URL}), interleaved run by run\n`);
    process.stdout.write(
      ' picture    charset   this ms  other ms  floor ms  this/floor  other/floor  longest (this/other)  runs: this | other | floor\n',
    );
    for (const row of rows) {
      process.stdout.write(
        ` ${row.name.padEnd(10)} ${row.charset.padEnd(7)} ${row.app.toFixed(0).padStart(9)} ${row.other.toFixed(0).padStart(9)} ${row.floor.toFixed(0).padStart(9)} ${(row.app / row.floor).toFixed(2).padStart(11)} ${(row.other / row.floor).toFixed(2).padStart(12)}` +
          `  ${`${row.longest.toFixed(0)} / ${row.otherLongest.toFixed(0)}`.padStart(20)}  ${ms(row.runs)} | ${ms(row.otherRuns)} | ${ms(row.floorRuns)}\n`,
      );
    }
  }
  for (const row of rows) {
    goal(
      `reply -> painted, ${row.name}, charset ${row.charset}: ${(row.app / row.floor).toFixed(2)}x the browser's own path (limit ${FLOOR_RATIO_LIMIT}x)`,
      row.app / row.floor <= FLOOR_RATIO_LIMIT,
    );
  }
  for (const row of rows.filter((r) => NEAR_FLOOR_SIZES.includes(r.name))) {
    goal(
      `reply -> painted, ${row.name}, charset ${row.charset}, beside the floor: ${(row.app / row.floor).toFixed(2)}x (limit ${NEAR_FLOOR_RATIO_LIMIT}x)`,
      row.app / row.floor <= NEAR_FLOOR_RATIO_LIMIT,
    );
  }
  // The longest task's goals are 4K's; a run of other sizes alone has none.
  const big = rows.filter((row) => row.name === '3840x2160');
  if (big.length > 0) {
    const longest = Math.max(...big.map((row) => row.longest));
    goal(
      `longest main-thread task, 3840x2160 reply -> painted: ${longest.toFixed(0)} ms (limit ${LONG_TASK_LIMIT_MS} ms)`,
      longest <= LONG_TASK_LIMIT_MS,
    );
    const floorLongest = Math.max(...big.map((row) => row.floorLongest));
    goal(
      `longest main-thread task, 3840x2160, beside the floor's own (${floorLongest.toFixed(0)} ms): ${(longest / floorLongest).toFixed(2)}x (limit ${LONGEST_TASK_RATIO_LIMIT}x)`,
      longest / floorLongest <= LONGEST_TASK_RATIO_LIMIT,
    );
  }
  const reads = Math.max(...rows.map((row) => row.reads));
  goal(`picture store reads before the new picture is painted: ${reads} (limit 0)`, reads === 0);
  process.exitCode = results.every(Boolean) ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});
