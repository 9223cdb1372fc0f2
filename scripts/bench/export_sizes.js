// Sizes of the exports, this app beside a blank Expo app of the same SDK, with every asset.
// Usage: node export_sizes.js <web> <android> <blank web> <blank android> [<peer web> <peer web,
// tree-shaken>] (the peer: the blank app with the same UI toolkit and page stack, one screen).
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const [WEB, ANDROID, BLANK_WEB, BLANK_ANDROID, PEER_WEB, PEER_SHAKEN_WEB] = process.argv.slice(2);
const ANDROID_LIMIT = 1.9;
const { chunkModules } = require('./chunk_modules');
const { HBC_LIMIT } = require('./hbc_budget');

function bytes(dir) {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    total += entry.isDirectory() ? bytes(file) : fs.statSync(file).size;
  }
  return total;
}

function mb(value) {
  return `${(value / 1e6).toFixed(2)} MB`;
}

const rows = [
  ['Android export with assets', bytes(ANDROID), bytes(BLANK_ANDROID)],
  ['web export', bytes(WEB), bytes(BLANK_WEB)],
];
process.stdout.write('\nExports, with every asset\n');
process.stdout.write(
  ` ${''.padEnd(28)}${'Ferrowyn'.padStart(10)}${'blank app'.padStart(11)}  ratio\n`,
);
for (const [name, app, blank] of rows) {
  process.stdout.write(
    ` ${name.padEnd(28)}${mb(app).padStart(10)}${mb(blank).padStart(11)}  ${(app / blank).toFixed(2)}\n`,
  );
}
const only = (dir, ending) => {
  const found = fs.readdirSync(dir).filter((name) => name.endsWith(ending));
  if (found.length !== 1) throw new Error(`expected one ${ending} file in ${dir}`);
  return fs.statSync(path.join(dir, found[0])).size;
};
const hbc = only(path.join(ANDROID, '_expo/static/js/android'), '.hbc');
// The web build's chunks: those its page loads at start, and those loaded when first needed.
function webScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const folder = path.join(dir, '_expo/static/js/web');
  const all = fs.readdirSync(folder).filter((name) => name.endsWith('.js'));
  const size = (names, gzip) =>
    names.reduce((n, name) => {
      const bytes = fs.readFileSync(path.join(folder, path.basename(name)));
      return n + (gzip ? zlib.gzipSync(bytes, { level: 9 }).length : bytes.length);
    }, 0);
  return {
    start: size(atStart, false),
    startGzip: size(atStart, true),
    all: size(all, false),
    chunks: all.length,
  };
}
const webJs = webScripts(WEB);
const blankJs = webScripts(BLANK_WEB);
const kb = (value) => `${(value / 1024).toFixed(0)} KiB`;
process.stdout.write(` ${'Android Hermes bytecode'.padEnd(28)}${mb(hbc).padStart(10)}\n`);
process.stdout.write(
  ` ${'web JavaScript, all chunks'.padEnd(28)}${mb(webJs.all).padStart(10)}${mb(blankJs.all).padStart(11)}  (${webJs.chunks} chunks)\n`,
);
process.stdout.write(
  ` ${'web JavaScript at first load'.padEnd(28)}${kb(webJs.start).padStart(10)}${kb(blankJs.start).padStart(11)}  ${(webJs.start / blankJs.start).toFixed(2)}\n`,
);
process.stdout.write(
  ` ${'  the same, gzip -9'.padEnd(28)}${kb(webJs.startGzip).padStart(10)}${kb(blankJs.startGzip).padStart(11)}  ${(webJs.startGzip / blankJs.startGzip).toFixed(2)}\n`,
);
// The common chunk: every module two chunks fetched later both import, loaded at start. It
// should hold a few small modules only (scripts/lazy_chunks.test.ts keeps the list); the largest
// are named from a build with source maps, when one is given.
const webFolder = (dir) => path.join(dir, '_expo/static/js/web');
const commonChunk = (dir) =>
  fs.readdirSync(webFolder(dir)).find((name) => /^__common-.*\.js$/.test(name)) ?? null;
const common = commonChunk(WEB);
if (common === null) {
  process.stdout.write(` ${'  common chunk'.padEnd(28)}${'none'.padStart(10)}\n`);
} else {
  const bytes = fs.readFileSync(path.join(webFolder(WEB), common));
  const modules = bytes.toString('utf8').split('__d(').length - 1;
  process.stdout.write(
    ` ${'  of it the common chunk'.padEnd(28)}${kb(bytes.length).padStart(10)}${''.padStart(11)}  (${modules} modules, gzip -9 ${kb(zlib.gzipSync(bytes, { level: 9 }).length)})\n`,
  );
  const MAPPED = process.env.SIZES_WEB_MAPS;
  const mapped = MAPPED === undefined ? null : commonChunk(MAPPED);
  const found = mapped === null ? null : chunkModules(path.join(webFolder(MAPPED), mapped));
  for (const { name, bytes: size } of (found ?? []).slice(0, 8)) {
    process.stdout.write(`    ${(size / 1024).toFixed(1).padStart(6)} KiB  ${name}\n`);
  }
}
const FIRST_LOAD_LIMIT = 2.5;
// The floor this stack sets: the start may carry a tenth more than the same-stack peer's.
const PEER_LIMIT = 1.1;
const peerJs = PEER_WEB ? webScripts(PEER_WEB) : null;
if (peerJs !== null) {
  const shaken = PEER_SHAKEN_WEB ? webScripts(PEER_SHAKEN_WEB) : null;
  process.stdout.write(
    ` ${'  same-stack peer'.padEnd(28)}${kb(peerJs.start).padStart(10)}${''.padStart(11)}  ${(webJs.start / peerJs.start).toFixed(2)} (gzip ${kb(peerJs.startGzip)}, ${(webJs.startGzip / peerJs.startGzip).toFixed(2)})\n`,
  );
  if (shaken !== null) {
    process.stdout.write(
      ` ${'  the peer, tree-shaken'.padEnd(28)}${kb(shaken.start).padStart(10)}${''.padStart(11)}  ${(webJs.start / shaken.start).toFixed(2)}\n`,
    );
  }
}

// The text catalogues: the bytecode beside a build whose translations were left empty, and the
// English catalogue the web start carries (a bundle of it beside an empty one).
const ENGLISH_ONLY = process.env.SIZES_ANDROID_ENGLISH_ONLY;
const WEB_CATALOGUE = process.env.SIZES_WEB_CATALOGUE?.split(',');
if (ENGLISH_ONLY !== undefined || WEB_CATALOGUE !== undefined) {
  const kB = (value) => `${(value / 1000).toFixed(1)} KB`;
  const mb3 = (value) => `${(value / 1e6).toFixed(3)} MB`;
  process.stdout.write('\nText catalogues\n');
  if (ENGLISH_ONLY !== undefined) {
    const english = only(path.join(ENGLISH_ONLY, '_expo/static/js/android'), '.hbc');
    process.stdout.write(
      ` ${'bytecode, every language'.padEnd(36)}${mb3(hbc).padStart(10)}\n` +
        ` ${'bytecode, translations left empty'.padEnd(36)}${mb3(english).padStart(10)}\n` +
        ` ${'  the seven translations'.padEnd(36)}${kB(hbc - english).padStart(10)}\n` +
        ` ${'  left under the budget'.padEnd(36)}${kB(HBC_LIMIT - hbc).padStart(10)}\n`,
    );
  }
  if (WEB_CATALOGUE !== undefined) {
    const [withIt, without] = WEB_CATALOGUE.map((file) => fs.readFileSync(file));
    const gzip = (bytes) => zlib.gzipSync(bytes, { level: 9 }).length;
    process.stdout.write(
      ` ${"web start's English catalogue".padEnd(36)}${kB(withIt.length - without.length).padStart(10)}  (gzip -9 ${kB(gzip(withIt) - gzip(without))})\n`,
    );
  }
}

const ratio = rows[0][1] / rows[0][2];
const goals = [
  [
    `Android export / blank Expo app: ${ratio.toFixed(2)}x (limit ${ANDROID_LIMIT}x)`,
    ratio <= ANDROID_LIMIT,
  ],
  [`Android Hermes bytecode: ${mb(hbc)} (limit ${mb(HBC_LIMIT)})`, hbc <= HBC_LIMIT],
  [
    `web JavaScript at first load / blank Expo app: ${(webJs.start / blankJs.start).toFixed(2)}x (gzip ${(webJs.startGzip / blankJs.startGzip).toFixed(2)}x; limit ${FIRST_LOAD_LIMIT}x)`,
    webJs.start / blankJs.start <= FIRST_LOAD_LIMIT,
  ],
];
if (peerJs !== null) {
  const peerRatio = webJs.start / peerJs.start;
  goals.push([
    `web JavaScript at first load / same-stack peer: ${peerRatio.toFixed(2)}x (${kb(webJs.start)} / ${kb(peerJs.start)}; limit ${PEER_LIMIT}x)`,
    peerRatio <= PEER_LIMIT,
  ]);
}
for (const [line, pass] of goals) process.stdout.write(`${pass ? 'PASS' : 'FAIL'}  ${line}\n`);
process.exitCode = goals.every(([, pass]) => pass) ? 0 : 1;
