import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { deviceText } from './device_texts';
import { shareText } from './share';

// A plain address: one @, no spaces, nothing that could smuggle other mail headers in.
const _MAIL_ADDRESS = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;

/**
 * The address the app's builder receives reports at: `extra.reportAddress` in the app config.
 * Null when it is not set or is not a plain mail address.
 */
export function builderReportAddress(): string | null {
  const address: unknown = Constants.expoConfig?.extra?.reportAddress;
  return typeof address === 'string' && _MAIL_ADDRESS.test(address.trim()) ? address.trim() : null;
}

/**
 * Hands a report to the user to send: a new mail to `address` with the text filled in, or,
 * without an address (or with no mail app), the share sheet with the text. Nothing is sent
 * until the user sends it there.
 */
export async function offerReport(
  address: string | null,
  subject: string,
  text: string,
): Promise<void> {
  if (address !== null) {
    const mail =
      `mailto:${encodeURIComponent(address).replace('%40', '@')}` +
      `?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(text)}`;
    try {
      await Linking.openURL(mail);
      return;
    } catch {
      // No mail app: the share sheet still lets the user send it some other way.
    }
  }
  await shareText(
    address === null ? text : `${deviceText('platform.report.to', { address })}\n\n${text}`,
  );
}
