import { PermissionsAndroid, Platform } from 'react-native';

import { PermissionUtils } from './permissions';

type Answer = Awaited<ReturnType<typeof PermissionsAndroid.request>>;

const STORAGE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
const PHOTOS = PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES;

function deferred(): { promise: Promise<Answer>; resolve: (answer: Answer) => void } {
  let resolve: (answer: Answer) => void = () => {};
  const promise = new Promise<Answer>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const flush = () => new Promise<void>((r) => setImmediate(r));

afterEach(() => {
  jest.restoreAllMocks();
});

describe('PermissionUtils.requestAllPermissions on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  test('asks for storage alone, and for photos only once storage is answered', async () => {
    const answers = [deferred(), deferred()];
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockImplementation(() => answers[request.mock.calls.length - 1]!.promise);

    let finished = false;
    const done = PermissionUtils.requestAllPermissions().then(() => {
      finished = true;
    });
    await flush();
    expect(request.mock.calls).toEqual([[STORAGE]]);

    answers[0]!.resolve('granted');
    await flush();
    expect(request.mock.calls).toEqual([[STORAGE], [PHOTOS]]);
    expect(finished).toBe(false);

    answers[1]!.resolve('granted');
    await done;
    expect(finished).toBe(true);
  });

  test.each<[string, Answer]>([
    ['denied', 'denied'],
    ['never ask again', 'never_ask_again'],
  ])('a %s answer changes nothing', async (_name, answer) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(PermissionUtils.requestAllPermissions()).resolves.toBeUndefined();
    expect(request.mock.calls).toEqual([[STORAGE], [PHOTOS]]);
  });

  test('failing requests are passed over: photos is still asked and nothing rejects', async () => {
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockRejectedValueOnce(new Error('permission service gone'))
      .mockImplementationOnce(() => {
        throw new Error('thrown, not rejected');
      });
    await expect(PermissionUtils.requestAllPermissions()).resolves.toBeUndefined();
    expect(request.mock.calls).toEqual([[STORAGE], [PHOTOS]]);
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
