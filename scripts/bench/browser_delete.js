// Deleting selected history entries, in headless Chromium against the web build's own store (the
// store page), timed inside the page with the store's real localStorage writes: 200 entries
// spread over a 10,000-record history and over a 1,000-record one, sizes interleaved, each in a
// context of its own; the long tasks of each deletion counted by PerformanceObserver('longtask'),
// and the Undo that puts them back timed beside it.
// Usage: node browser_delete.js <store page url>

const { goal, median, runFigures } = require('./browser_common');

const [STORE_URL] = process.argv.slice(2);
const ADDRESS_LENGTH = 400;
const SELECTED = 200;
const SIZES = [1_000, 10_000];
const RUNS = 7;

function historyText(records) {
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

async function deleteFigures(browser) {
  const pages = new Map();
  for (const records of SIZES) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(STORE_URL);
    await page.evaluate((text) => window.storeBench.seed(text), historyText(records));
    pages.set(records, { context, page, runs: [] });
  }
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so drift in the machine's speed lands on both sizes.
    for (const records of SIZES) {
      const entry = pages.get(records);
      const figures = await entry.page.evaluate(
        (n) => window.storeBench.deleteSelected(n),
        SELECTED,
      );
      if (figures.left !== records - SELECTED) {
        throw new Error(`expected ${records - SELECTED} records left, found ${figures.left}`);
      }
      entry.runs.push(figures);
    }
  }
  process.stdout.write(
    `\nDeleting ${SELECTED} selected entries, web build's store over localStorage in Chromium (${ADDRESS_LENGTH}-character addresses; in-page, ${RUNS} runs, sizes interleaved)\n`,
  );
  process.stdout.write(
    ' records  delete ms (median, range)   long tasks (median, most)  undo ms (median)\n',
  );
  const rows = new Map();
  for (const records of SIZES) {
    const { context, runs } = pages.get(records);
    await context.close();
    const times = runs.map((run) => run.deleteMs);
    const counts = runs.map((run) => run.longTasks.length);
    const row = {
      ms: median(times),
      longTasks: median(counts),
      most: Math.max(...counts),
      undo: median(runs.map((run) => run.undoMs)),
      range: `${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)}`,
    };
    rows.set(records, row);
    process.stdout.write(
      `${records.toLocaleString('en-US').padStart(8)}  ${`${row.ms.toFixed(0)} (${row.range})`.padStart(24)}  ${`${row.longTasks} (${row.most})`.padStart(26)}  ${row.undo.toFixed(0).padStart(16)}\n`,
    );
  }
  for (const records of SIZES) {
    const n = records.toLocaleString('en-US');
    const row = rows.get(records);
    goal(`delete ${SELECTED} selected of ${n} records`, row.ms, 1000, 'ms');
    goal(`long tasks while deleting ${SELECTED} of ${n} records`, row.longTasks, 2, 'tasks');
  }
}

runFigures([deleteFigures]);
