/*
 * Japanese texts for exporting and importing the history, from the export dialog and its progress
 * to the outcome messages and the Settings section. Short counted phrases such as "3件" are texts
 * of their own, and the outcome sentences have named slots for them.
 */
import type { ArchiveCatalogue } from './en';

/**
 * Japanese has a single plural category, so "other" is the only branch and n = 1 reads like n = 5.
 * In "{{count}件}" the outer braces open the branch and the inner ones hold the value. With
 * {entries} as "3件" and {pictures} as "2枚の画像", the exported text becomes
 * "3件を2枚の画像とともにエクスポートしました。". The two slots in 'services.sentences' touch because Japanese puts no
 * space after "。"; adding one would leave a gap between the sentences.
 */
export const archiveJa: ArchiveCatalogue = {
  'history.export.summary':
    '{n, plural, other {{count}件の項目を画像と一緒に1つのアーカイブにまとめます。}}',
  'history.export.to': 'エクスポート先',
  'history.export.cancel': 'キャンセル',
  'history.export.close': '閉じる',
  'history.archive.toFolder': 'フォルダに保存',
  'history.archive.share': '共有',
  'history.archive.download': 'ダウンロード',
  'history.archive.exporting': 'エクスポート中…',
  'history.archive.importing': 'インポート中…',
  'history.archive.exportingCount': '{n, plural, other {エクスポート中… {done} / {total}件}}',
  'history.archive.importingCount': '{n, plural, other {インポート中… {done} / {total}件}}',
  'history.archive.cancel': 'キャンセル',
  'history.archive.cancelled': 'キャンセルしました。何も保存されていません。',
  'services.archive.notAnArchive': 'このファイルはFerrowynの履歴アーカイブではありません。',
  'services.archive.damaged': 'アーカイブが破損しています。何もインポートされませんでした。',
  'services.archive.newer':
    'このアーカイブは新しいバージョンのFerrowynで作成されています。インポートするにはアプリを更新してください。',
  'services.archive.tooBig': 'アーカイブが大きすぎて、Ferrowynではインポートできません。',
  'services.archive.notStored':
    'アーカイブをこのデバイスに保存できませんでした。何もインポートされませんでした。',
  'services.archive.exportFailed': '履歴をエクスポートできませんでした。',
  'services.archive.unreadable': 'アーカイブを読み取れませんでした。',
  'services.archive.entries': '{n, plural, other {{count}件}}',
  'services.archive.pictures': '{n, plural, other {{count}枚の画像}}',
  'services.archive.exported': '{entries}を{pictures}とともにエクスポートしました。',
  'services.archive.missing':
    '{n, plural, other {{count}枚の画像はこのデバイスにありませんでした。}}',
  'services.archive.added': '{entries}を履歴に追加しました。',
  'services.archive.skippedDuplicates': 'すでに履歴にある{duplicates}をスキップしました。',
  'services.archive.skippedUnreadable': '読み取れなかった{unreadable}をスキップしました。',
  'services.archive.skippedBoth':
    'すでに履歴にある{duplicates}と、読み取れなかった{unreadable}をスキップしました。',
  'services.sentences': '{first}{second}',
  'settings.archive.heading': '履歴',
  'settings.archive.about':
    'すべての画像を、わかっている情報と一緒に別の端末へ移したり、戻したりできます。',
  'settings.archive.export': '履歴をエクスポート',
  'settings.archive.import': '履歴をインポート',
  'settings.archive.exportTo': 'エクスポート先',
};
