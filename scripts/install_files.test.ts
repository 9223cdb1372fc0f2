/*
 * Compares the project's install files with what is on disk: the lockfile's root entry against
 * package.json, and the pictures named by the app config against the files themselves. The config
 * is evaluated once, while the tests are being collected, because the table of pictures is built
 * from its result.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const root = path.resolve(__dirname, '..');
const json = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

describe('a fresh install leaves the lockfile as it is', () => {
  // npm rewrites the lock's root entry when it disagrees with package.json.
  test.each(['dependencies', 'devDependencies'])('the lock records package.json’s %s', (field) => {
    const manifest = json('package.json');
    const lock = json('package-lock.json');
    // The empty key is the lockfile's entry for the project itself, beside those of the installed
    // packages.
    expect(lock.packages[''][field]).toEqual(manifest[field]);
  });
});

describe('the app config names files that are there', () => {
  const config = (appConfig as (context: { config: Partial<ExpoConfig> }) => ExpoConfig)({
    config: {},
  });
  // A plugin is listed either as a bare name or as a pair of name and options; the splash options
  // exist only in the pair.
  const splash = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  ) as [string, { image: string; backgroundColor: string }] | undefined;

  test.each([
    ['icon', config.icon],
    ['adaptive foreground', config.android?.adaptiveIcon?.foregroundImage],
    ['adaptive background', config.android?.adaptiveIcon?.backgroundImage],
    ['adaptive monochrome', config.android?.adaptiveIcon?.monochromeImage],
    ['favicon', config.web?.favicon],
    ['splash picture', splash?.[1].image],
  ])('%s', (_name, file) => {
    // Checked first so that a picture missing from the config fails as such, and not as an error
    // from `path.join`.
    expect(file).toBeDefined();
    expect(existsSync(path.join(root, file!))).toBe(true);
  });

  test('the splash is black, the dark style applies natively', () => {
    expect(splash?.[1].backgroundColor).toBe('#000000');
    expect(config.userInterfaceStyle).toBe('dark');
    expect(config.plugins).toContain('expo-system-ui');
  });
});
