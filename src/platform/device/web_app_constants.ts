import type Constants from 'expo-constants';

/** The part of the constants library the app reads: the app config, `extra` above all. */
type AppConstants = Pick<typeof Constants, 'expoConfig'>;

let _config: AppConstants['expoConfig'] | undefined;

function _parseConfig(manifest: string | undefined): AppConstants['expoConfig'] {
  if (manifest === undefined) return null;
  try {
    const config: unknown = JSON.parse(manifest);
    // The public app config as the build wrote it; the app reads only its `extra` block.
    return typeof config === 'object' && config !== null && !Array.isArray(config)
      ? (config as AppConstants['expoConfig'])
      : null;
  } catch {
    return null;
  }
}

/**
 * The browser build's stand-in for the constants library, for the app's own imports
 * (`metro.config.js`): the web build writes the public app config into every file that names
 * `process.env.APP_MANIFEST` (Expo's Babel preset), so it is read here, once, without the library.
 */
const webAppConstants: AppConstants = {
  get expoConfig() {
    if (_config === undefined) _config = _parseConfig(process.env.APP_MANIFEST);
    return _config;
  },
};

export default webAppConstants;

/** For tests only: reads the app config again on the next use. */
export function resetWebAppConstantsForTests(): void {
  _config = undefined;
}
