/*
 * Checks that the cache version changes with the env file's bytes and with nothing else about it.
 * Each test works in a fresh temporary folder as the project root, and passes its own `env` object
 * so that a variable set in the shell cannot leak in. The last test loads the real bundler config
 * in a child process and expects the same version inside its cache key.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { envCacheVersion } = require('./env_cache_version') as {
  envCacheVersion(projectRoot: string, env?: Record<string, string | undefined>): string;
};

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'env-cache-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const write = (name: string, text: string) => writeFileSync(path.join(root, name), text);

test('the version follows the bytes of assets/.env', () => {
  const none = envCacheVersion(root, {});
  mkdirSync(path.join(root, 'assets'));
  write('assets/.env', 'OPENAI_API_KEY=a\n');
  const first = envCacheVersion(root, {});
  write('assets/.env', 'OPENAI_API_KEY=a\nOPENAI_IMAGE_MODEL=gpt-image-2.6-flare\n');
  const second = envCacheVersion(root, {});
  write('assets/.env', 'OPENAI_API_KEY=a\n');
  // Three distinct values cover no file, the first text and the longer one. The next line shows
  // that restoring the old bytes restores the old version, so no file time or counter takes part.
  expect(new Set([none, first, second]).size).toBe(3);
  expect(envCacheVersion(root, {})).toBe(first);
});

// An empty file adds no bytes to the hash; the differing prefixes, 'env:' and 'no-env', keep the
// two cases apart.
test('an empty file differs from a missing one', () => {
  const none = envCacheVersion(root, { FERROWYN_ENV_FILE: 'other.env' });
  write('other.env', '');
  expect(envCacheVersion(root, { FERROWYN_ENV_FILE: 'other.env' })).not.toBe(none);
});

test('FERROWYN_ENV_FILE picks the file, as the app config does', () => {
  write('a.env', 'OPENAI_API_KEY=a\n');
  write('b.env', 'OPENAI_API_KEY=b\n');
  const a = envCacheVersion(root, { FERROWYN_ENV_FILE: 'a.env' });
  expect(envCacheVersion(root, { FERROWYN_ENV_FILE: 'b.env' })).not.toBe(a);
  // An absolute path replaces the root when resolved, so both spellings reach the same file. The
  // hash covers the bytes and not the path.
  expect(envCacheVersion(root, { FERROWYN_ENV_FILE: path.join(root, 'a.env') })).toBe(a);
});

// The real config, in its own node process as the bundler loads it.
function metroCacheVersion(envFile: string): string {
  // The config is evaluated afresh in each process, so the second call cannot get a cached module
  // with the old version.
  const script = "process.stdout.write(String(require('./metro.config.js').cacheVersion))";
  return execFileSync(process.execPath, ['-e', script], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, FERROWYN_ENV_FILE: envFile },
    encoding: 'utf8',
  });
}

test('the bundler config keys its cache on the env file it bundles', () => {
  write('a.env', 'OPENAI_API_KEY=a\n');
  const first = metroCacheVersion(path.join(root, 'a.env'));
  write('a.env', 'OPENAI_API_KEY=a\nOPENAI_BASE_URL=http://127.0.0.1:9/v1\n');
  const second = metroCacheVersion(path.join(root, 'a.env'));
  expect(first).toMatch(/env-[0-9a-f]{16}$/);
  expect(second).not.toBe(first);
  // The config's key may hold more than this version, so it is searched rather than compared
  // whole.
  expect(second).toContain(envCacheVersion(root, { FERROWYN_ENV_FILE: 'a.env' }));
}, 60_000);
