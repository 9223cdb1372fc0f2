/*
 * Japanese wording for the texts several pages share, such as the language section, dates and
 * costs.
 */
import type { CommonCatalogue } from './en';

/**
 * "other" is the only plural category in Japanese: n = 1 gives "出力トークン 1 個", with the same counter
 * as any larger number.
 */
export const commonJa: CommonCatalogue = {
  'language.heading': '言語',
  'language.inUse': '言語：{language}',
  'language.system': 'システム',
  'language.saveFailed': '言語の選択をこの端末に保存できませんでした。',
  'language.restart':
    '新しい文字の向きでページを表示するには、Ferrowyn を閉じてからもう一度開いてください。',
  'history.today': '今日 {time}',
  'cost.about': '≈ {amount}',
  'cost.underOneCent': '< {amount}',
  'cost.outputTokens': '{n, plural, other {出力トークン {count} 個}}',
  'cost.withTokens': '{money} · {tokens}',
  'cost.totals': '今月 {thisMonth} · 累計 {allTime}',
  'history.selection.export': '選択した画像をエクスポート',
  'settings.cancel': 'キャンセル',
  'history.archive.notLoaded':
    'エクスポートとインポートを読み込めませんでした。接続を確認して、もう一度お試しください。',
};
