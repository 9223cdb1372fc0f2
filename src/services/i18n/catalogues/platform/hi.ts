/*
 * Supplies the Hindi wording for picture notices, shares and reports; `{address}` slots stay
 * untranslated because they are filled by name.
 */
import type { PlatformCatalogue } from './en';

export const platformHi: PlatformCatalogue = {
  'platform.notices.channel': 'तैयार तस्वीरें',
  'platform.notices.ready': 'आपकी तस्वीर तैयार है',
  'platform.notices.failed': 'आपकी तस्वीर नहीं बन सकी',
  'platform.share.one': 'यह तस्वीर देखें: {address}',
  'platform.share.several': 'ये तस्वीरें देखें:',
  'platform.report.to': 'प्रति: {address}',
};
