import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import packageJson from './package.json';
import {
  BLOCKED_ANDROID_PERMISSIONS,
  expectedPermissionNames,
  withPermissionLimits,
} from './plugins/android_permissions';
import { APP_LANGUAGES } from './plugins/app_languages';
import { androidVersionCode } from './plugins/app_version';
import { withBackupRules } from './plugins/with_backup_rules';
import { withNetworkSecurity } from './plugins/with_network_security';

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

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ferrowyn',
  slug: 'ferrowyn',
  // versionName; the versionCode follows from it. Change it in package.json only.
  version: packageJson.version,
  orientation: 'portrait',
  // Applied natively through expo-system-ui, so the window is dark from the first frame.
  userInterfaceStyle: 'dark',
  backgroundColor: BLACK,
  // The icons are drawn by scripts/make_icons.js from assets/icon/mark.svg.
  icon: './assets/icon.png',
  android: {
    package: 'app.ferrowyn',
    versionCode: androidVersionCode(packageJson.version),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon-foreground.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: INDIGO,
    },
    // The list and its limits live in plugins/android_permissions.js; the native-project check
    // (scripts/check_android_project.js) holds every build to it.
    permissions: expectedPermissionNames(),
    blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
    // The keyboard takes room from the page instead of pushing the whole window up ('pan'), which
    // would slide the title bar off screen. Drawn edge to edge, the window is not resized either:
    // the home page measures the keyboard, adds its height below the content and scrolls the
    // prompt field above it.
    softwareKeyboardLayoutMode: 'resize',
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
    // Local notices only: no push service is set up. The small icon is the white mark.
    ['expo-notifications', { icon: './assets/adaptive-icon-monochrome.png', color: INDIGO }],
    [
      'expo-image-picker',
      {
        // Otherwise the plugin adds the audio permission, which taking a photo never needs.
        microphonePermission: false,
        cameraPermission: 'Ferrowyn takes a photo for you to edit.',
        photosPermission: 'Ferrowyn opens a photo of yours for you to edit.',
      },
    ],
    // Android 13+ lists these in the system's per-app language setting; the pages follow the
    // device's language unless Settings names another.
    ['expo-localization', { supportedLocales: { android: APP_LANGUAGES } }],
    // "Share to Ferrowyn": one or several pictures open an edit, words go into the prompt. The
    // Android project check holds the manifest to these filters (SHARE_INTENT_FILTERS).
    [
      'expo-share-intent',
      {
        androidIntentFilters: ['text/plain', 'image/*'],
        androidMultiIntentFilters: ['image/*'],
        disableIOS: true,
      },
    ],
  ],
  extra: {
    envFileBase64: readEnvAsset(),
    // Where users' reports of offensive pictures are mailed ("reports@example.com"). Set it for
    // a store build; left null, a report goes to the share sheet for the user to send anywhere.
    reportAddress: null,
  },
});

// The app's own config plugins: the permissions' limits, cleartext only to the local hosts, and
// what Android's backup carries.
export default (context: ConfigContext): ExpoConfig =>
  withBackupRules(withNetworkSecurity(withPermissionLimits(appConfig(context))));
