// Where Debian's Chromium is: test tools and scripts never download a browser of their own.
// CHROMIUM_PATH points elsewhere when a user's browser lives somewhere else.
const { execSync } = require('node:child_process');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// Without the background flags Chromium keeps dialling out, which a closed network refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

module.exports = { CHROMIUM_ARGS, chromiumPath };
