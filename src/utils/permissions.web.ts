/**
 * A browser has no permissions to ask for at start: saving and sharing ask for themselves when
 * used. (Naming React Native's Android permission module here would pull the whole web
 * toolkit into the start bundle, as it has no web version.)
 */
export class PermissionUtils {
  static async requestAllPermissions(): Promise<void> {}
}
