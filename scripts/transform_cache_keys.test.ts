import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The phone build packs the translated catalogues and the web build does not, from the same
// files: the bundler's transform cache must never hand one platform's output to the other, nor a
// build without translations (the size bench's) to a real one, nor files compiled by an older
// catalogue compiler to a new build.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pluginsCacheVersion } = require('./babel/plugins_cache_version') as {
  pluginsCacheVersion(env?: Record<string, string | undefined>, folder?: string): string;
};

const ROOT = path.resolve(__dirname, '..');

// The bundler's own transformer with the app's config, in a node process of its own as the
// bundler runs, asked for one catalogue file per platform; the cache store records each key it
// is asked for and answers at once, so nothing is transformed.
const KEYS_SCRIPT = `
const path = require('node:path');
const { loadConfig } = require('metro-config');
const Transformer = require('metro/private/DeltaBundler/Transformer').default;
(async () => {
  const config = await loadConfig({ config: path.resolve('metro.config.js') });
  const keys = [];
  const store = {
    get: (key) => { keys.push(key.toString('hex')); return { output: [], dependencies: [] }; },
    set: async () => {},
    clear: () => {},
  };
  const transformer = new Transformer({ ...config, maxWorkers: 1, cacheStores: [store] }, {
    getOrComputeSha1: async () => ({ sha1: '0'.repeat(40) }),
  });
  const file = path.resolve('src/services/i18n/catalogues/common/fr.ts');
  for (const platform of JSON.parse(process.argv[1])) {
    await transformer.transformFile(file, {
      customTransformOptions: {}, dev: false, experimentalImportSupport: false,
      inlinePlatform: true, inlineRequires: false, minify: true, nonInlinedRequires: [],
      platform, type: 'module', unstable_transformProfile: 'default',
    });
  }
  await transformer.end();
  process.stdout.write(JSON.stringify(keys));
})();
`;

function cacheKeys(platforms: string[], env: Record<string, string> = {}): string[] {
  const output = execFileSync(process.execPath, ['-e', KEYS_SCRIPT, JSON.stringify(platforms)], {
    cwd: ROOT,
    env: { ...process.env, FERROWYN_BENCH_ENGLISH_ONLY: '', ...env },
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[];
}

test('a catalogue file has a cache key of its own for each platform, and for the bench', () => {
  const [android, web, ios, androidAgain] = cacheKeys(['android', 'web', 'ios', 'android']);
  expect(new Set([android, web, ios]).size).toBe(3);
  expect(androidAgain).toBe(android);
  const [englishOnly] = cacheKeys(['android'], { FERROWYN_BENCH_ENGLISH_ONLY: '1' });
  expect(englishOnly).not.toBe(android);
}, 120_000);

test("the plugins' cache version follows their bytes and the bench's switch", () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'plugins-'));
  try {
    writeFileSync(path.join(folder, 'a.js'), 'module.exports = 1;\n');
    const first = pluginsCacheVersion({}, folder);
    writeFileSync(path.join(folder, 'a.js'), 'module.exports = 2;\n');
    const second = pluginsCacheVersion({}, folder);
    writeFileSync(path.join(folder, 'notes.md'), 'not a plugin\n');
    expect(pluginsCacheVersion({}, folder)).toBe(second);
    expect(second).not.toBe(first);
    expect(pluginsCacheVersion({ FERROWYN_BENCH_ENGLISH_ONLY: '1' }, folder)).not.toBe(second);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
