import { PermissionsAndroid, Platform, type Permission } from 'react-native';

type _Answer = Awaited<ReturnType<typeof PermissionsAndroid.request>>;

// Writing to shared storage is what saving a picture needs on the Android versions that still
// have a storage permission; newer ones answer it at once without a dialog. The names are spelt
// out because the web build has no PermissionsAndroid to read them from.
const _STORAGE: Permission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const _PHOTOS: Permission = 'android.permission.READ_MEDIA_IMAGES';

// Other platforms have no such runtime permissions, so there is nothing to ask.
async function _request(permission: Permission): Promise<_Answer> {
  if (Platform.OS !== 'android') return 'granted';
  return PermissionsAndroid.request(permission);
}

export class PermissionUtils {
  /**
   * Asks for the storage permission, then for the photo-library permission, each on its own and
   * answered before the next. The answers are not used, and a request that fails is passed over,
   * so this never rejects.
   */
  static async requestAllPermissions(): Promise<void> {
    for (const permission of [_STORAGE, _PHOTOS]) {
      try {
        await _request(permission);
      } catch {
        // A broken permission service must not hold up start-up; the gallery save reports later.
      }
    }
  }
}
