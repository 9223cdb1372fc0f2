// Times, in the Linux Hermes VM of the hermes-engine-cli package (an older Hermes than the app's
// and so an upper bound) beside the same bundles in Node:
// - the pure-JavaScript stages of a picture reply (body bytes -> text -> JSON.parse -> strict
//   base64 check, as Android runs them before the file system decodes the text natively; a whole
//   JavaScript decode beside them);
// - the edit's mask encode at 4K and 1024x1024, typical and heavy, with every pixel of the mask
//   checked: Node inflates its PNG and compares it with a plain rasteriser, and the Hermes VM's
//   bytes must be the same.
// Prints the figures and the goals' PASS/FAIL lines.
// Usage: node hermes_bench.js <work folder> [stages|mask]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const ROOT = path.resolve(__dirname, '../..');
const WORK = process.argv[2] ?? fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'hermes-'));
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const GOAL_MS = 1500;
const MASK_GOALS_MS = { typical: 500, heavy: 2000 };
const RUNS = 3;

function build(entry, minify = false) {
  // The app's Metro setup, without the React Native start-up modules a bare VM cannot run.
  const config = path.join(WORK, 'metro.hermes.config.js');
  fs.writeFileSync(
    config,
    `const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});\n` +
      'module.exports = { ...config, serializer: { ...config.serializer, ' +
      'getModulesRunBeforeMainModule: () => [], getPolyfills: () => [] } };\n',
  );
  const name = path.basename(entry, '.ts');
  const bundle = path.join(WORK, `${name}.js`);
  execFileSync(
    'npx',
    [
      'metro',
      'build',
      entry,
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      String(minify),
      '--config',
      config,
      '--out',
      bundle,
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  const withRuns = path.join(WORK, `${name}_runs.js`);
  fs.writeFileSync(withRuns, `var RUNS = ${RUNS};\n${fs.readFileSync(bundle, 'utf8')}`);
  return withRuns;
}

function rowsOf(output) {
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line));
}

function runHermes(bundle) {
  return rowsOf(
    execFileSync(HERMES, ['-w', bundle], {
      encoding: 'utf8',
      maxBuffer: 1 << 24,
      timeout: 600_000,
    }),
  );
}

function runNode(bundle, prelude = '') {
  return rowsOf(
    execFileSync(
      process.execPath,
      [
        '-e',
        `globalThis.print = (...a) => console.log(...a); ${prelude} require(${JSON.stringify(bundle)});`,
      ],
      { encoding: 'utf8', maxBuffer: 1 << 24, timeout: 600_000 },
    ),
  );
}

function stages() {
  const bundle = build('scripts/bench/hermes_stages.ts');
  const hermes = runHermes(bundle);
  const node = runNode(bundle);
  process.stdout.write(
    `\nPicture reply stages as Android runs them (body -> text -> JSON.parse -> base64 check; then native decode), median of ${RUNS}, ms; JS decode: what decoding in JavaScript would add\n`,
  );
  process.stdout.write(
    ' picture    charset  body MB   Hermes: text  parse  check  total (JS decode)   Node: text  parse  check  total (JS decode)\n',
  );
  for (const h of hermes) {
    const n = node.find((row) => row.name === h.name && row.contentType === h.contentType);
    const charset = h.contentType.includes('utf-8') ? 'utf-8' : 'none';
    const cells = (row) =>
      [row.text, row.parse, row.check, row.total, row.base64]
        .map((v, i) => String(v).padStart(i === 0 ? 5 : 6))
        .join(' ');
    process.stdout.write(
      ` ${h.name.padEnd(10)} ${charset.padEnd(7)} ${(h.bodyBytes / 1e6).toFixed(1).padStart(7)}   ${cells(h)}   ${n ? cells(n) : ''}\n`,
    );
  }
  const worst = Math.max(
    ...hermes.filter((row) => row.name === '3840x2160').map((row) => row.total),
  );
  const pass = worst <= GOAL_MS;
  process.stdout.write(
    `${pass ? 'PASS' : 'FAIL'}  3840x2160 reply stages in the hermes-engine-cli VM: ${worst} ms (limit ${GOAL_MS} ms)\n`,
  );
  return pass;
}

function mask() {
  const bundle = build('scripts/bench/hermes_mask.ts');
  const hermes = runHermes(bundle);
  // Node writes each mask out with its strokes, to be checked pixel by pixel here.
  const sink = path.join(WORK, 'masks');
  fs.mkdirSync(sink, { recursive: true });
  const node = runNode(
    bundle,
    `globalThis.MASK_SINK = (name, w, h, strokes, png) => { const f = require('node:path').join(${JSON.stringify(sink)}, name + '-' + w + 'x' + h); require('node:fs').writeFileSync(f + '.png', png); require('node:fs').writeFileSync(f + '.json', JSON.stringify(strokes)); };`,
  );
  process.stdout.write(
    `\nMask encode (strokes' spans -> PNG, in steps), median of ${RUNS}, ms; longest step between two turns of the page\n`,
  );
  process.stdout.write(
    ' mask      size       strokes points   KB   Hermes: total longest step   Node: total   pixels\n',
  );
  let pass = true;
  for (const h of hermes) {
    const n = node.find((row) => row.mask === h.mask && row.size === h.size);
    const file = path.join(sink, `${h.mask}-${h.size}`);
    const exact = n !== undefined && n.hash === h.hash && pixelsExact(file);
    process.stdout.write(
      ` ${h.mask.padEnd(9)} ${h.size.padEnd(10)} ${String(h.strokes).padStart(7)} ${String(h.points).padStart(6)} ${String(Math.round(h.bytes / 1000)).padStart(4)}   ${String(h.total).padStart(13)} ${String(h.longestStep).padStart(12)}   ${String(n?.total ?? '').padStart(11)}   ${exact ? 'exact' : 'WRONG'}\n`,
    );
    if (h.size !== '3840x2160') continue;
    const limit = MASK_GOALS_MS[h.mask];
    const ok = exact && h.total <= limit;
    pass &&= ok;
    process.stdout.write(
      `${ok ? 'PASS' : 'FAIL'}  3840x2160 ${h.mask} mask (${h.strokes} strokes) encoded in the hermes-engine-cli VM: ${h.total} ms (limit ${limit} ms), pixels ${exact ? 'exact' : 'WRONG'}\n`,
    );
  }
  if (hermes.length !== 4) {
    process.stdout.write('FAIL  the mask encode did not finish in the hermes-engine-cli VM\n');
    pass = false;
  }
  return pass;
}

// Inflates the PNG Node wrote and compares every pixel with the rule, drawn the plain way:
// painted when its centre is within the brush of some segment of a stroke's path.
function pixelsExact(file) {
  const png = fs.readFileSync(`${file}.png`);
  const strokes = JSON.parse(fs.readFileSync(`${file}.json`, 'utf8'));
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const dataLength = png.readUInt32BE(33);
  const rows = zlib.inflateSync(png.subarray(41, 41 + dataLength));
  const stride = width * 4 + 1;
  if (rows.length !== stride * height) return false;
  const painted = new Uint8Array(width * height);
  for (const stroke of strokes) {
    const r = stroke.radius * width;
    const points = stroke.points.map((p) => ({ x: p.x * width, y: p.y * height }));
    const segments = points.length === 1 ? [[points[0], points[0]]] : [];
    for (let i = 1; i < points.length; i++) segments.push([points[i - 1], points[i]]);
    for (const [a, b] of segments) {
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const l2 = dx * dx + dy * dy;
      const top = Math.max(0, Math.floor(Math.min(a.y, b.y) - r) - 1);
      const bottom = Math.min(height - 1, Math.ceil(Math.max(a.y, b.y) + r) + 1);
      const left = Math.max(0, Math.floor(Math.min(a.x, b.x) - r) - 1);
      const right = Math.min(width - 1, Math.ceil(Math.max(a.x, b.x) + r) + 1);
      for (let y = top; y <= bottom; y++) {
        const cy = y + 0.5;
        for (let x = left; x <= right; x++) {
          if (painted[y * width + x] === 1) continue;
          const cx = x + 0.5;
          let t = l2 === 0 ? 0 : ((cx - a.x) * dx + (cy - a.y) * dy) / l2;
          t = Math.min(1, Math.max(0, t));
          const ex = cx - (a.x + t * dx);
          const ey = cy - (a.y + t * dy);
          if (ex * ex + ey * ey <= r * r) painted[y * width + x] = 1;
        }
      }
    }
  }
  for (let y = 0; y < height; y++) {
    if (rows[y * stride] !== 0) return false;
    for (let x = 0; x < width; x++) {
      const at = y * stride + 1 + x * 4;
      const alpha = painted[y * width + x] === 1 ? 0 : 255;
      if (rows[at] !== 0 || rows[at + 1] !== 0 || rows[at + 2] !== 0 || rows[at + 3] !== alpha) {
        return false;
      }
    }
  }
  return true;
}

// A text as a bundle may hold it: as it is, or with every character past ASCII escaped.
function writtenForms(text) {
  const escaped = (hex) =>
    text.replace(
      /[^\x20-\x7e]/g,
      (c) => `\\u${hex(c.charCodeAt(0).toString(16).padStart(4, '0'))}`,
    );
  return [text, escaped((h) => h), escaped((h) => h.toUpperCase())];
}

// The texts' runtime in the Hermes VM (no Intl at all there): French and Arabic shown from their
// packed catalogues, plurals and cost lines written. The same bundle in Node without Intl must
// write the same; in Node with its full ICU, the same plural forms (the app's rules against
// the engine's). Checks only, nothing timed.
function texts() {
  const bundle = build('scripts/bench/hermes_texts.ts', true);
  const hermes = runHermes(bundle);
  const bare = runNode(bundle, 'delete globalThis.Intl;');
  const icu = runNode(bundle, 'globalThis.KEEP_PLURAL_RULES = true;');
  const source = fs.readFileSync(bundle, 'utf8');
  const english = hermes.find((row) => row.language === 'en');
  process.stdout.write("\nTexts in the Hermes VM (packed catalogues, the app's plural rules)\n");
  const problems = [];
  if (hermes.length !== 3 || english === undefined) problems.push('the bundle did not finish');
  for (const row of hermes) {
    const own = (key) => (row[key] === undefined ? '' : String(row[key]));
    process.stdout.write(
      ` ${row.language.padEnd(3)} ${own('heading').padEnd(10)} ${own('direction')}  ${(row.plurals ?? [])[3] ?? ''} | ${(row.costs ?? [])[0] ?? ''}\n`,
    );
    const same =
      JSON.stringify(row) === JSON.stringify(bare.find((b) => b.language === row.language));
    const forms = icu.find((b) => b.language === row.language)?.plurals;
    if (row.error !== undefined) problems.push(`${row.error}`);
    if (row.shown !== row.language || row.failure !== null) {
      problems.push(`${row.language} was not shown (${row.failure})`);
    }
    if (!row.ownPluralRules) problems.push('the app did not install its plural rules');
    if (!same) problems.push(`${row.language}: Node without Intl writes otherwise`);
    if (JSON.stringify(forms) !== JSON.stringify(row.plurals)) {
      problems.push(`${row.language}: plural forms differ from ICU's`);
    }
    if (row.language !== 'en' && english !== undefined) {
      if (row.heading === english.heading) problems.push(`${row.language}: texts in English`);
      // Packed, a translation's texts appear nowhere in the bundle as they are.
      if (writtenForms(row.heading).some((form) => source.includes(form))) {
        problems.push(`${row.language}: its texts are in the bundle unpacked`);
      }
    }
  }
  for (const problem of problems) process.stdout.write(`  ${problem}\n`);
  const pass = problems.length === 0;
  process.stdout.write(
    `${pass ? 'PASS' : 'FAIL'}  French and Arabic from packed catalogues in the hermes-engine-cli VM, plurals as ICU picks them\n`,
  );
  return pass;
}

function main() {
  const part = process.argv[3];
  let pass = true;
  if (part === undefined || part === 'stages') pass = stages() && pass;
  if (part === undefined || part === 'mask') pass = mask() && pass;
  if (part === undefined || part === 'texts') pass = texts() && pass;
  process.exitCode = pass ? 0 : 1;
}

main();
