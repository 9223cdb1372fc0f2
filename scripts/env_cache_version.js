// The bundled .env travels inside the app config, which the bundler's transform cache does not
// know about; keying that cache on the file's bytes makes a changed file reach the next build.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

/** The env file the build bundles: FERROWYN_ENV_FILE when set (as app.config.ts reads it). */
function envFilePath(projectRoot, env = process.env) {
  return path.resolve(projectRoot, env.FERROWYN_ENV_FILE ?? 'assets/.env');
}

/** A cache version that changes whenever the env file's bytes do (or it appears or goes). */
function envCacheVersion(projectRoot, env = process.env) {
  const file = envFilePath(projectRoot, env);
  const hash = createHash('sha256');
  if (existsSync(file)) hash.update('env:').update(readFileSync(file));
  else hash.update('no-env');
  return `env-${hash.digest('hex').slice(0, 16)}`;
}

module.exports = { envCacheVersion, envFilePath };
