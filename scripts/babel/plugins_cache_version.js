// A cache version for the bundler that changes with the bytes of the app's own Babel plugins
// (every file in this folder) and with the size bench's switch that leaves the translations out.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

function pluginsCacheVersion(env = process.env, folder = __dirname) {
  const hash = createHash('sha256');
  for (const name of fs.readdirSync(folder).sort()) {
    if (!name.endsWith('.js')) continue;
    hash
      .update(name)
      .update('\0')
      .update(fs.readFileSync(path.join(folder, name)));
  }
  hash.update(`english-only:${env.FERROWYN_BENCH_ENGLISH_ONLY === '1'}`);
  return `plugins-${hash.digest('hex').slice(0, 16)}`;
}

module.exports = { pluginsCacheVersion };
