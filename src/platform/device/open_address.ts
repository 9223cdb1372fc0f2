import { Linking } from 'react-native';

/**
 * Opens a web page outside the app: in the phone's browser, or in a new tab of the browser the
 * web build runs in. Only https pages: anything else is not opened. Resolves false when the page
 * could not be opened.
 */
export async function openWebPage(address: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  try {
    await Linking.openURL(url.toString());
    return true;
  } catch {
    return false;
  }
}
