// Pieces the browser benches share: the median, one PASS/FAIL line per goal, the stand-in
// image service's cross-origin answers, and a run of figures in one headless Chromium.

const { chromium } = require('playwright-core');
const { CHROMIUM_ARGS, chromiumPath } = require('../chromium_path');

/** The middle value (the upper one of an even count). */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

const results = [];

/** Prints one PASS/FAIL line for a figure against its upper limit; `unit` 'x' is a ratio. */
function goal(name, value, limit, unit) {
  const pass = value <= limit;
  results.push(pass);
  const shown = unit === 'x' ? `${value.toFixed(2)}x` : `${value.toFixed(1)} ${unit}`;
  const limitShown = unit === 'x' ? `${limit}x` : `${limit} ${unit}`;
  process.stdout.write(`${pass ? 'PASS' : 'FAIL'}  ${name}: ${shown} (limit ${limitShown})\n`);
}

/** The headers that let the page call the stand-in image service from its own origin. */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/** Answers the browser's preflight; true when `route` was one and has been fulfilled. */
async function answeredPreflight(route) {
  if (route.request().method() !== 'OPTIONS') return false;
  await route.fulfill({ status: 204, headers: CORS_HEADERS });
  return true;
}

/**
 * Runs each set of figures in turn in one browser, then exits 0 when every goal passed, 1 when
 * one failed and 2 when the bench itself broke.
 */
function runFigures(figures) {
  const run = async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      for (const figure of figures) await figure(browser);
    } finally {
      await browser.close();
    }
    process.exitCode = results.every(Boolean) ? 0 : 1;
  };
  run().catch((error) => {
    console.error(error);
    process.exit(2);
  });
}

module.exports = { CORS_HEADERS, answeredPreflight, goal, median, runFigures };
