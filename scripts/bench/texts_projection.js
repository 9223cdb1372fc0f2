// The bytecode with made-up translations of the app's full size (fake_catalogues.js), beside the
// same build with the translations left empty: what the finished catalogues will cost, and what
// they will leave under the budget. Usage: node texts_projection.js <android> <android, English>
const fs = require('node:fs');
const path = require('node:path');

const { HBC_LIMIT, TEXTS_MARGIN } = require('./hbc_budget');

function hbc(dir) {
  const folder = path.join(dir, '_expo/static/js/android');
  const found = fs.readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (found.length !== 1) throw new Error(`expected one .hbc file in ${folder}`);
  return fs.statSync(path.join(folder, found[0])).size;
}

const [ALL, ENGLISH] = process.argv.slice(2).map(hbc);
const kB = (value) => `${(value / 1000).toFixed(1)} KB`;
const mb = (value) => `${(value / 1e6).toFixed(3)} MB`;
const left = HBC_LIMIT - ALL;
process.stdout.write(
  '\nBytecode with every text translated (made-up texts of the full size)\n' +
    ` ${'every language'.padEnd(34)}${mb(ALL).padStart(11)}\n` +
    ` ${'translations left empty'.padEnd(34)}${mb(ENGLISH).padStart(11)}\n` +
    ` ${'  the seven translations'.padEnd(34)}${kB(ALL - ENGLISH).padStart(11)}\n`,
);
const pass = left >= TEXTS_MARGIN;
process.stdout.write(
  `${pass ? 'PASS' : 'FAIL'}  Android Hermes bytecode, every text translated: ${mb(ALL)}, ${kB(left)} left under ${mb(HBC_LIMIT)} (want ${kB(TEXTS_MARGIN)})\n`,
);
process.exitCode = pass ? 0 : 1;
