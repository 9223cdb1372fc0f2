// What the Android app may ask for, and what it refuses whoever adds it (the project template,
// a library's own manifest, another config plugin). scripts/check_android_project.js fails when
// the release manifest of a generated native project says anything else.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Every permission of the release build, with its `maxSdkVersion` where a newer Android no longer
 * needs it. Change this list, and only this list, when a feature needs another permission.
 *
 * @type {ReadonlyArray<{ name: string; maxSdkVersion?: number }>}
 */
const EXPECTED_ANDROID_PERMISSIONS = [
  // The image service, the picture downloads and the picture view.
  { name: 'android.permission.INTERNET' },
  // expo-image's loader watches the connection to retry a picture once the network is back.
  { name: 'android.permission.ACCESS_NETWORK_STATE' },
  // Start-up's storage permission: the media library saves through the old file path, which
  // needs it, up to Android 10 (API 29); from 11 on it inserts into the gallery without any.
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
  // Granted with the write permission on those versions; never asked beyond them.
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 29 },
  // Taking a photo to edit it.
  { name: 'android.permission.CAMERA' },
  // "Your picture is ready" when a run ends while the app is in the background (asked at run
  // time from Android 13 on, the first time a run is still going when the app leaves the front).
  { name: 'android.permission.POST_NOTIFICATIONS' },
];

/**
 * Permissions the template or a library brings that the app never uses: removed from the merged
 * manifest (`tools:node="remove"`), so no library can slip them back in.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  // Broad photo access: photos are picked through the system photo picker, which needs no
  // permission, and saving needs none from Android 11 on.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  // The notification library's, for notices scheduled for later: the app only posts them now.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/** The names alone, as the app config's `android.permissions` takes them. */
function expectedPermissionNames() {
  return EXPECTED_ANDROID_PERMISSIONS.map((permission) => permission.name);
}

/**
 * Gives each expected permission the app's own `maxSdkVersion` (or none), overriding what a
 * library's manifest says (`tools:replace`), so the limit in the list above is the one built;
 * and marks the camera as a feature the app can do without.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function applyPermissionLimits(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const entries = manifest.manifest['uses-permission'] ?? [];
  for (const { name, maxSdkVersion } of EXPECTED_ANDROID_PERMISSIONS) {
    for (const entry of entries) {
      if (entry.$['android:name'] !== name || entry.$['tools:node'] === 'remove') continue;
      const attributes = /** @type {Record<string, string>} */ (entry.$);
      if (maxSdkVersion === undefined) {
        delete attributes['android:maxSdkVersion'];
        delete attributes['tools:replace'];
      } else {
        attributes['android:maxSdkVersion'] = String(maxSdkVersion);
        attributes['tools:replace'] = 'android:maxSdkVersion';
      }
    }
  }
  optionalCamera(manifest);
  return manifest;
}

// The camera permission alone would make the store treat a camera as required and hide the app
// from devices without one; here it is one way among others to pick a photo.
function optionalCamera(manifest) {
  const wantsCamera = EXPECTED_ANDROID_PERMISSIONS.some(
    (p) => p.name === 'android.permission.CAMERA',
  );
  if (!wantsCamera) return;
  const features = (manifest.manifest['uses-feature'] ??= []);
  const camera = features.find((f) => f.$['android:name'] === 'android.hardware.camera');
  if (camera === undefined) {
    features.push({
      $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
    });
  } else {
    camera.$['android:required'] = 'false';
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPermissionLimits = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = applyPermissionLimits(mod.modResults);
    return mod;
  });

module.exports = {
  EXPECTED_ANDROID_PERMISSIONS,
  BLOCKED_ANDROID_PERMISSIONS,
  expectedPermissionNames,
  applyPermissionLimits,
  withPermissionLimits,
};
