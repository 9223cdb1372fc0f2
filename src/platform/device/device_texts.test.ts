/*
 * Checks the wording of the device layer's notices, share messages and notification channel. With
 * no texts service lent it speaks its built-in English; once `sayDeviceTextsWith(t)` lends one,
 * the texts follow the language set by `showTextsIn`. Both settings outlast a test, so they are
 * undone after each.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Share } from 'react-native';

import { platformEn } from '../../services/i18n/catalogues/platform/en';
import { showTextsIn, t } from '../../services/i18n/texts';

import { DEVICE_TEXTS_IN_ENGLISH, deviceText, sayDeviceTextsWith } from './device_texts';
import { askToNotify, resetNotificationsForTests, runNoticeTitle } from './notifications';
import { offerReport } from './report_channel';
import { sharePictureAddress, sharePictureAddresses } from './share';

/**
 * Keeps the real share sheet closed and records each message. `mockClear` later drops the calls
 * but leaves the resolved answer in place.
 */
const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });

afterEach(async () => {
  sayDeviceTextsWith(null);
  await showTextsIn('en');
  resetNotificationsForTests();
  share.mockClear();
});

// The comparison works in both directions: a text added, removed or reworded on one side only
// fails here.
test('the English the device layer falls back on is the English catalogue’s', () => {
  // The catalogue arrives compiled: each text is read back through t, its placeholder kept.
  const english = Object.keys(platformEn).map((id) => [
    id,
    t(id as keyof typeof platformEn, { address: '{address}' }),
  ]);
  expect(Object.fromEntries(english)).toEqual(DEVICE_TEXTS_IN_ENGLISH);
});

test('without the texts service the device layer speaks English, values put in', async () => {
  expect(deviceText('platform.report.to', { address: 'a@b.app' })).toBe('To: a@b.app');
  expect(runNoticeTitle('ready')).toBe('Your picture is ready');
  await sharePictureAddresses(['https://x.test/1.png', 'https://x.test/2.png']);
  expect(share).toHaveBeenLastCalledWith({
    message: 'Check these images:\nhttps://x.test/1.png\nhttps://x.test/2.png',
  });
});

// Each row holds the language, the ready and failed titles, the share text and the channel name.
test.each([
  [
    'de',
    'Dein Bild ist fertig',
    'Dein Bild konnte nicht erstellt werden',
    'Sieh dir dieses Bild an: https://x.test/1.png',
    'Fertige Bilder',
  ],
  [
    'ar',
    'صورتك جاهزة',
    'تعذّر إنشاء صورتك',
    'شاهد هذه الصورة: https://x.test/1.png',
    'الصور الجاهزة',
  ],
] as const)(
  'lent the texts service, in %s: the notices, the share text and the channel made then',
  async (language, ready, failed, shared, channel) => {
    sayDeviceTextsWith(t);
    await showTextsIn(language);
    expect([runNoticeTitle('ready'), runNoticeTitle('failed')]).toEqual([ready, failed]);
    await sharePictureAddress('https://x.test/1.png');
    expect(share).toHaveBeenLastCalledWith({ message: shared });
    // Asked only after the language is set, since the channel's name is expected in that language.
    // The names differ between rows, so a call left from an earlier row cannot satisfy the check.
    await askToNotify();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenLastCalledWith(
      'finished-pictures',
      expect.objectContaining({ name: channel }),
    );
  },
);

// The same call is made before and after the switch to French, so a title stored at the first call
// would fail.
test('a text is made when it is asked for: a language chosen later is the one used', async () => {
  sayDeviceTextsWith(t);
  expect(runNoticeTitle('ready')).toBe('Your picture is ready');
  await showTextsIn('fr');
  expect(runNoticeTitle('ready')).toBe('Votre image est prête');
  // With the mail address refusing to open, the report is expected in the share sheet instead, the
  // recipient written into the message.
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
  await offerReport('reports@ferrowyn.app', 'Report', 'text');
  openURL.mockRestore();
  // French puts a no-break space before the colon, written as an escape here because it looks like
  // an ordinary blank.
  expect(share).toHaveBeenLastCalledWith({ message: 'À\u00a0: reports@ferrowyn.app\n\ntext' });
});
