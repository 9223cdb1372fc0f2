import { readFileSync } from 'node:fs';
import path from 'node:path';

import { productModules } from '../../../test/source_files';

import webAppConstants, { resetWebAppConstantsForTests } from './web_app_constants';

const original = process.env.APP_MANIFEST;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // one has to be deleted.
  if (original === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = original;
  resetWebAppConstantsForTests();
});

function extraWith(manifest: string | undefined) {
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  // Without this reset the getter would answer with the config an earlier call had parsed.
  resetWebAppConstantsForTests();
  return webAppConstants.expoConfig?.extra;
}

test('reads the extra block of the app config the web build embedded', () => {
  const manifest = JSON.stringify({
    name: 'Ferrowyn',
    extra: { envFileBase64: 'S0VZPXZhbHVl', reportAddress: 'reports@example.com' },
  });
  expect(extraWith(manifest)).toEqual({
    envFileBase64: 'S0VZPXZhbHVl',
    reportAddress: 'reports@example.com',
  });
});

// The array row matters because `typeof` calls an array an object too; the parser rejects it
// separately. The last row is cut off, so `JSON.parse` throws and the parser answers null.
test.each([
  ['no embedded config', undefined],
  ['a config without an extra block', JSON.stringify({ name: 'Ferrowyn' })],
  ['a config that is not an object', JSON.stringify(['extra'])],
  ['a config that is not JSON', '{"extra": {'],
])('answers no extra block for %s', (_name, manifest) => {
  expect(extraWith(manifest)).toBeUndefined();
});

test('reads the config once', () => {
  extraWith(JSON.stringify({ extra: { reportAddress: 'a@example.com' } }));
  // Set directly, not through `extraWith`, so the cache stays filled and the first address must
  // still be the answer.
  process.env.APP_MANIFEST = JSON.stringify({ extra: { reportAddress: 'b@example.com' } });
  expect(webAppConstants.expoConfig?.extra?.reportAddress).toBe('a@example.com');
});

test('the app reads nothing from the constants library but the app config the stand-in has', () => {
  const read = new Set<string>();
  let importers = 0;
  for (const file of productModules(path.resolve(__dirname, '../..'))) {
    if (path.basename(file) === 'web_app_constants.ts') continue;
    const text = readFileSync(file, 'utf8');
    const imported = /^import (\w+) from 'expo-constants';$/m.exec(text);
    if (imported === null) {
      // Only a default import is followed here; any other form must be added to the stand-in.
      expect([file, text.includes("'expo-constants'")]).toEqual([file, false]);
      continue;
    }
    importers += 1;
    // Collects the property names read from the import: with the local name `Constants`,
    // `Constants.expoConfig` adds `expoConfig`.
    for (const use of text.matchAll(new RegExp(`\\b${imported[1]}\\.(\\w+)`, 'g'))) {
      read.add(use[1]!);
    }
  }
  expect(importers).toBeGreaterThan(0);
  expect([...read]).toEqual(Object.keys(webAppConstants));
});
