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

// The app's own colours: the indigo seed of its theme behind the icon, black behind everything else.
const INDIGO = '#3F51B5';
const BLACK = '#000000';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ferrowyn',
  slug: 'ferrowyn',
  version: '1.0.0',
  orientation: 'portrait',
  // Applied natively through expo-system-ui, so the window is dark from the first frame.
  userInterfaceStyle: 'dark',
  backgroundColor: BLACK,
  // The icons are drawn by scripts/make_icons.js from assets/icon/mark.svg.
  icon: './assets/icon.png',
  android: {
    package: 'app.ferrowyn',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon-foreground.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: INDIGO,
    },
    permissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.CAMERA',
    ],
  },
  web: {
    name: 'Ferrowyn',
    shortName: 'Ferrowyn',
    backgroundColor: BLACK,
    themeColor: BLACK,
    favicon: './assets/favicon.png',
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
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: BLACK },
    ],
    'expo-system-ui',
    [
      'expo-image-picker',
      {
        // Otherwise the plugin adds the audio permission, which taking a photo never needs.
        microphonePermission: false,
        cameraPermission: 'Ferrowyn takes a photo for you to edit.',
        photosPermission: 'Ferrowyn opens a photo of yours for you to edit.',
      },
    ],
  ],
  extra: {
    envFileBase64: readEnvAsset(),
  },
});
