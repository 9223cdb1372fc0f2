/*
 * Checks which addresses `openWebPage` hands to React Native's `Linking.openURL` and what it
 * answers. One spy stands in for the system, set again before each case to accept every page.
 */
import { Linking } from 'react-native';

import { openWebPage } from './open_address';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => openURL.mockReset().mockResolvedValue(true));

test('an https page is handed to the system to open', async () => {
  await expect(openWebPage('https://pages.test/settings/billing')).resolves.toBe(true);
  expect(openURL).toHaveBeenCalledWith('https://pages.test/settings/billing');
});

// The last two fail in the `URL` constructor; the other three parse and stop at the check for
// `https:`.
test.each([
  'http://pages.test/billing',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'not an address',
  '',
])('%j is not opened', async (address) => {
  await expect(openWebPage(address)).resolves.toBe(false);
  expect(openURL).not.toHaveBeenCalled();
});

test('a page the system cannot open answers false', async () => {
  openURL.mockRejectedValue(new Error('No app to open it'));
  await expect(openWebPage('https://pages.test/')).resolves.toBe(false);
});
