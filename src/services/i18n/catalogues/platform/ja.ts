/*
 * Supplies the Japanese wording for picture notices, shares and reports, with `{address}` kept as
 * a literal slot name.
 */
import type { PlatformCatalogue } from './en';

export const platformJa: PlatformCatalogue = {
  'platform.notices.channel': '完成した画像',
  'platform.notices.ready': '画像ができました',
  'platform.notices.failed': '画像を作成できませんでした',
  'platform.share.one': 'この画像を見てください: {address}',
  'platform.share.several': 'これらの画像を見てください:',
  'platform.report.to': '宛先: {address}',
};
