/*
 * Gives the Arabic wording for a picture's place in the history and for how saving, sharing,
 * deleting, restoring and clearing turned out, each text under its message id.
 */
import type { ActionsCatalogue } from './en';

/**
 * Arabic picks among more plural forms than English: 1 takes one, 2 takes two, 3 takes few, 11
 * takes many and 100 takes other. There is no zero branch, so 0 falls to other. The one and two
 * wordings express the number themselves and leave out {count}.
 */
export const actionsAr: ActionsCatalogue = {
  'history.place': '{at} من {total}',
  'history.save.expired': 'انتهت صلاحية الصورة. لا يمكن حفظها.',
  'history.save.done': 'تم حفظ الصورة!',
  'history.save.failed': 'تعذّر الحفظ',
  'history.save.error': 'حدث خطأ أثناء حفظ الصورة.',
  'history.share.expired': 'انتهت صلاحية الصورة. لا يمكن مشاركتها.',
  'history.share.error': 'حدث خطأ أثناء مشاركة الصورة.',
  'history.share.leftOut':
    '{n, plural, one {انتهت صلاحية صورة واحدة فاستُبعدت.} two {انتهت صلاحية صورتين فاستُبعدتا.} few {انتهت صلاحية {count} صور فاستُبعدت.} many {انتهت صلاحية {count} صورة فاستُبعدت.} other {انتهت صلاحية {count} صورة فاستُبعدت.}}',
  'history.delete.done': 'تم حذف الصورة.',
  'history.delete.doneSeveral':
    '{n, plural, one {تم حذف الصورة.} two {تم حذف صورتين.} few {تم حذف {count} صور.} many {تم حذف {count} صورة.} other {تم حذف {count} صورة.}}',
  'history.delete.undo': 'تراجع',
  'history.delete.failed': 'تعذّر حذف الصورة.',
  'history.delete.failedSeveral': 'تعذّر حذف الصور.',
  'history.restore.failed': 'تعذّرت استعادة الصورة.',
  'history.restore.failedSeveral': 'تعذّرت استعادة الصور.',
  'history.clear.failed': 'تعذّر محو السجلّ.',
  'history.clear.done': 'تم محو السجلّ.',
};
