/*
 * Checks which Android permission is requested at start for a given platform and version, and that
 * no answer or failure reaches the caller. The platform has to be replaced before the method is
 * called, since it is read anew on each call.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { PermissionUtils } from './permissions';

type Answer = Awaited<ReturnType<typeof PermissionsAndroid.request>>;

const STORAGE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

// Puts back replaced properties as well as spies, so a faked platform cannot leak into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The cast lets a version given as text through the getter's numeric type.
 */
function onAndroid(version: number | string): void {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as number);
}

describe('PermissionUtils.requestAllPermissions on Android', () => {
  // The edge lies between 29, the last level that asks, and 30. The text '33' is converted to 33
  // and asks nothing; 'unknown' becomes NaN, fails the finite check and counts as old.
  test.each<[string, number | string, string[]]>([
    ['Android 9', 28, [STORAGE]],
    ['Android 10', 29, [STORAGE]],
    ['Android 11', 30, []],
    ['Android 13', 33, []],
    ['Android 14', 34, []],
    ['Android 16', 36, []],
    ['a version given as text', '33', []],
    ['an unreadable version', 'unknown', [STORAGE]],
  ])('%s asks only what saving needs, never photo access', async (_name, version, asked) => {
    onAndroid(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await PermissionUtils.requestAllPermissions();
    expect(request.mock.calls.map(([permission]) => permission)).toEqual(asked);
    expect(JSON.stringify(request.mock.calls)).not.toMatch(/READ_MEDIA|READ_EXTERNAL/);
  });

  test.each<[string, Answer]>([
    ['denied', 'denied'],
    ['never ask again', 'never_ask_again'],
  ])('a %s answer changes nothing', async (_name, answer) => {
    onAndroid(28);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(PermissionUtils.requestAllPermissions()).resolves.toBeUndefined();
    expect(request.mock.calls).toEqual([[STORAGE]]);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('permission service gone'))],
    [
      'throws',
      () => {
        // Thrown before a promise exists. The call itself stands inside the try, so this lands in
        // the same catch as a rejection.
        throw new Error('thrown, not rejected');
      },
    ],
  ])('a request that %s is passed over and nothing rejects', async (_name, fault) => {
    onAndroid(29);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(fault);
    await expect(PermissionUtils.requestAllPermissions()).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe.each(['ios', 'web'] as const)('PermissionUtils.requestAllPermissions on %s', (os) => {
  test('answers without asking the Android permission service', async () => {
    jest.replaceProperty(Platform, 'OS', os);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(PermissionUtils.requestAllPermissions()).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });
});
