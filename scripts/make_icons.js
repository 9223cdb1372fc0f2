// Draws the app's icons from assets/icon/mark.svg: the launcher icon, the adaptive icon's
// layers, the splash picture and the web favicon. Run it after changing the mark:
//   node scripts/make_icons.js
// It renders with Debian's Chromium through Playwright (no browser download) and writes PNGs.
const fs = require('node:fs');
const path = require('node:path');

const { chromium } = require('@playwright/test');
const { chromiumPath } = require('./chromium_path');

const ROOT = path.resolve(__dirname, '..');
const MARK = fs.readFileSync(path.join(ROOT, 'assets/icon/mark.svg'), 'utf8');
const INDIGO = '#3F51B5';

// Each output: its size, its background (none for a transparent layer), the share of the side
// the mark takes (the adaptive foreground keeps to the launcher's safe circle), and its corners.
const OUTPUTS = [
  { file: 'assets/icon.png', size: 1024, background: INDIGO, scale: 1, radius: 0 },
  {
    file: 'assets/adaptive-icon-foreground.png',
    size: 1024,
    background: null,
    scale: 0.62,
    radius: 0,
  },
  {
    file: 'assets/adaptive-icon-background.png',
    size: 1024,
    background: INDIGO,
    scale: 0,
    radius: 0,
  },
  {
    file: 'assets/adaptive-icon-monochrome.png',
    size: 1024,
    background: null,
    scale: 0.62,
    radius: 0,
  },
  // The splash shows the mark on an indigo tile, centred on the black start-up screen.
  { file: 'assets/splash-icon.png', size: 512, background: INDIGO, scale: 1, radius: 0.22 },
  { file: 'assets/favicon.png', size: 48, background: INDIGO, scale: 1, radius: 0.22 },
];

function page({ size, background, scale, radius }) {
  const tile = background
    ? `<div style="position:absolute;inset:0;background:${background};border-radius:${radius * size}px"></div>`
    : '';
  const markSize = size * scale;
  const offset = (size - markSize) / 2;
  const mark =
    scale > 0
      ? `<div style="position:absolute;left:${offset}px;top:${offset}px;width:${markSize}px;height:${markSize}px">${MARK.replace('<svg ', '<svg width="100%" height="100%" ')}</div>`
      : '';
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div style="position:relative;width:${size}px;height:${size}px">${tile}${mark}</div></body></html>`;
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    for (const output of OUTPUTS) {
      const tab = await browser.newPage({ viewport: { width: output.size, height: output.size } });
      await tab.setContent(page(output));
      await tab.screenshot({ path: path.join(ROOT, output.file), omitBackground: true });
      await tab.close();
      console.log(`wrote ${output.file} (${output.size}x${output.size})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
