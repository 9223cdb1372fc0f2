import { PermissionsAndroid, Platform, type Permission } from 'react-native';

// Saving into the gallery goes through the old file path, which needs the storage permission,
// up to Android 10 (API 29); from Android 11 on the gallery takes the picture without any
// permission, and photos are picked through the system's picker, which needs none either. The
// name is spelt out because the web build has no PermissionsAndroid to read it from.
const _STORAGE: Permission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const _LAST_API_NEEDING_STORAGE = 29;

/** What saving a picture needs on this device, asked for at start, one at a time. */
function _neededAtStart(): Permission[] {
  if (Platform.OS !== 'android') return [];
  const api = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  // An unreadable version is taken as an old one: the request is then answered at once.
  return Number.isFinite(api) && api > _LAST_API_NEEDING_STORAGE ? [] : [_STORAGE];
}

export class PermissionUtils {
  /**
   * Asks for what saving a picture needs on the running Android version, each permission on its
   * own and answered before the next: the storage permission up to Android 10, nothing later.
   * The answers are not used, and a request that fails is passed over, so this never rejects.
   */
  static async requestAllPermissions(): Promise<void> {
    for (const permission of _neededAtStart()) {
      try {
        await PermissionsAndroid.request(permission);
      } catch {
        // A broken permission service must not hold up start-up; the gallery save reports later.
      }
    }
  }
}
