// Times the pure-JavaScript stages of a picture reply (body bytes -> text -> JSON.parse -> strict
// base64 check, as Android runs them before the file system decodes the text natively; a whole
// JavaScript decode beside them) in the Linux Hermes VM of the hermes-engine-cli package, an older
// Hermes than the app's and so an upper bound, beside the same bundle in Node. Prints the figures
// and the goal's PASS/FAIL line.
// Usage: node hermes_bench.js <work folder>
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const WORK = process.argv[2] ?? fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'hermes-'));
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const GOAL_MS = 1500;
const RUNS = 3;

function build() {
  // The app's Metro setup, without the React Native start-up modules a bare VM cannot run.
  const config = path.join(WORK, 'metro.hermes.config.js');
  fs.writeFileSync(
    config,
    `const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});\n` +
      'module.exports = { ...config, serializer: { ...config.serializer, ' +
      'getModulesRunBeforeMainModule: () => [], getPolyfills: () => [] } };\n',
  );
  const bundle = path.join(WORK, 'hermes_stages.js');
  execFileSync(
    'npx',
    [
      'metro',
      'build',
      'scripts/bench/hermes_stages.ts',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--config',
      config,
      '--out',
      bundle,
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  const withRuns = path.join(WORK, 'hermes_stages_runs.js');
  fs.writeFileSync(withRuns, `var RUNS = ${RUNS};\n${fs.readFileSync(bundle, 'utf8')}`);
  return withRuns;
}

function rowsOf(output) {
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line));
}

function main() {
  const bundle = build();
  const hermes = rowsOf(
    execFileSync(HERMES, ['-w', bundle], {
      encoding: 'utf8',
      maxBuffer: 1 << 24,
      timeout: 600_000,
    }),
  );
  const node = rowsOf(
    execFileSync(
      process.execPath,
      ['-e', `globalThis.print = (...a) => console.log(...a); require(${JSON.stringify(bundle)});`],
      { encoding: 'utf8', maxBuffer: 1 << 24, timeout: 600_000 },
    ),
  );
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
  process.exitCode = pass ? 0 : 1;
}

main();
