// The version lives in one place, package.json: versionName is it as written, and the Android
// versionCode follows from it, so a release can never ship a new name under an old code.

/**
 * The Android versionCode of a "major.minor.patch" version: major * 10000 + minor * 100 + patch,
 * which grows with every release while minor and patch stay below 100.
 *
 * @param {string} version
 * @returns {number}
 */
function androidVersionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (match === null) throw new Error(`The app version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The app version "${version}" needs minor and patch below 100`);
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`The app version "${version}" gives no versionCode above 0`);
  return code;
}

module.exports = { androidVersionCode };
