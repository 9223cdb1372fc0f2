/*
 * Gives the Japanese wording for a picture's place in the history and for the outcome of actions
 * on its pictures, each text under its message id.
 */
import type { ActionsCatalogue } from './en';

/**
 * Japanese has the single plural form other, so {count} stays in the text even for 1:
 * "画像1枚を削除しました。" The single and several failure texts are alike for the same reason.
 */
export const actionsJa: ActionsCatalogue = {
  'history.place': '{at} / {total}',
  'history.save.expired': '画像の有効期限が切れています。保存できません。',
  'history.save.done': '画像を保存しました',
  'history.save.failed': '保存できませんでした',
  'history.save.error': '画像の保存中にエラーが発生しました。',
  'history.share.expired': '画像の有効期限が切れています。共有できません。',
  'history.share.error': '画像の共有中にエラーが発生しました。',
  'history.share.leftOut': '{n, plural, other {期限切れの画像{count}枚を除きました。}}',
  'history.delete.done': '画像を削除しました。',
  'history.delete.doneSeveral': '{n, plural, other {画像{count}枚を削除しました。}}',
  'history.delete.undo': '元に戻す',
  'history.delete.failed': '画像を削除できませんでした。',
  'history.delete.failedSeveral': '画像を削除できませんでした。',
  'history.restore.failed': '画像を復元できませんでした。',
  'history.restore.failedSeveral': '画像を復元できませんでした。',
  'history.clear.failed': '履歴を消去できませんでした。',
  'history.clear.done': '履歴を消去しました。',
};
