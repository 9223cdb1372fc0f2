/*
 * Runs the card's and the history's save and share on several Android versions with every
 * permission refused. Before each test the version is faked and start-up's permission requests are
 * made and counted; the actions must then work regardless.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { PermissionUtils } from '../../utils/permissions';
import { saveImage, shareImage } from '../../widgets/image_card_actions';
import { setUpActionHarness } from '../../../test/action_harness';
import { recordingPage } from '../../../test/picture_server';

import { saveImageFromUrl, shareImageUrl } from './history_actions';

// Saving and sharing never lean on a photo permission: on every Android version, with every
// permission refused, start-up asks only what saving needs there and the actions still work.

const h = setUpActionHarness();

// Puts back the real platform and permission functions, so one version's fakes do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

// The last column is the number of permissions asked for: one up to API 29, none from API 30.
describe.each([
  ['Android 9', 28, 1],
  ['Android 10', 29, 1],
  ['Android 11', 30, 0],
  ['Android 13', 33, 0],
  ['Android 14', 34, 0],
])('on %s with every permission refused', (_name, api, asked) => {
  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    await PermissionUtils.requestAllPermissions();
    expect(request).toHaveBeenCalledTimes(asked);
  });

  test('the card and the history save into the gallery', async () => {
    const page = recordingPage();
    await saveImage(page, h.url('/picture.png')());
    await saveImageFromUrl(page, h.url('/picture.png')());
    expect(page.messages).toEqual(['Image saved!', 'Image saved!']);
    expect(h.createAsset).toHaveBeenCalledTimes(2);
  });

  test('the card and the history share', async () => {
    const page = recordingPage();
    await shareImage(h.url('/picture.png')());
    await shareImageUrl(page, h.url('/picture.png')());
    expect(page.messages).toEqual([]);
    // Adds both kinds of sheet, so the test holds whether a picture goes out as text or as a file.
    expect(h.share.mock.calls.length + h.shareFile.mock.calls.length).toBe(2);
  });
});
