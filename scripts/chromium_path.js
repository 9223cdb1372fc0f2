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

module.exports = { chromiumPath };
