import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The .env asset travels inside the bundle as base64 of its raw bytes, so the app can tell a
// missing file (null) from an empty one ("") and decode the bytes itself. A test build may point
// FERROWYN_ENV_FILE at another file; the running app never reads the environment.
function readEnvAsset(): string | null {
  const file = path.resolve(__dirname, process.env.FERROWYN_ENV_FILE ?? 'assets/.env');
  return existsSync(file) ? readFileSync(file).toString('base64') : null;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ferrowyn',
  slug: 'ferrowyn',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: {
    package: 'app.ferrowyn',
    permissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ],
  },
  web: {
    name: 'Ferrowyn',
    shortName: 'Ferrowyn',
    backgroundColor: '#000000',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-media-library',
      {
        granularPermissions: ['photo'],
        photosPermission: 'Ferrowyn saves the pictures you make into your photo gallery.',
        savePhotosPermission: 'Ferrowyn saves the pictures you make into your photo gallery.',
      },
    ],
    'expo-splash-screen',
  ],
  extra: {
    envFileBase64: readEnvAsset(),
  },
});
