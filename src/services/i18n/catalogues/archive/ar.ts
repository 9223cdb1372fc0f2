/*
 * Gives the Arabic wording for moving the history out to an archive and back in: the export
 * choices, the progress, the errors and the closing report. The report is built in steps, since
 * the texts for entries and pictures are fragments without a full stop, made to be set into the
 * longer sentences that name them as placeholders.
 */
import type { ArchiveCatalogue } from './en';

/**
 * The pictures fragment has "صورتين" for two because it follows the preposition "مع" in the
 * exported text, while the missing text needs the subject form "صورتان" and so spells out its own
 * plurals. With 3 entries and 2 pictures the report reads "صُدِّر: 3 إدخالات مع صورتين." The
 * progress texts hold no counted noun, so other alone is enough. In the summary, which has no zero
 * branch, 0 falls to other.
 */
export const archiveAr: ArchiveCatalogue = {
  'history.export.summary':
    '{n, plural, one {إدخال واحد ({count}) مع صورته، في أرشيف واحد.} two {إدخالان ({count}) مع صورتيهما، في أرشيف واحد.} few {{count} إدخالات مع صورها، في أرشيف واحد.} many {{count} إدخالًا مع صورها، في أرشيف واحد.} other {{count} إدخال مع صورها، في أرشيف واحد.}}',
  'history.export.to': 'التصدير إلى',
  'history.export.cancel': 'إلغاء',
  'history.export.close': 'إغلاق',
  'history.archive.toFolder': 'الحفظ في مجلد',
  'history.archive.share': 'مشاركة',
  'history.archive.download': 'تنزيل',
  'history.archive.exporting': 'جارٍ التصدير…',
  'history.archive.importing': 'جارٍ الاستيراد…',
  'history.archive.exportingCount': '{n, plural, other {جارٍ التصدير: {done} من {total}…}}',
  'history.archive.importingCount': '{n, plural, other {جارٍ الاستيراد: {done} من {total}…}}',
  'history.archive.cancel': 'إلغاء',
  'history.archive.cancelled': 'تم الإلغاء: لم يُحفَظ أي شيء.',
  'services.archive.notAnArchive': 'هذا الملف ليس أرشيف سجل من Ferrowyn.',
  'services.archive.damaged': 'الأرشيف تالف: لم يُستورد أي شيء.',
  'services.archive.newer': 'أُنشئ هذا الأرشيف بإصدار أحدث من Ferrowyn: حدّث التطبيق لاستيراده.',
  'services.archive.tooBig': 'الأرشيف أكبر مما يستطيع Ferrowyn استيراده.',
  'services.archive.notStored': 'تعذّر حفظ الأرشيف على هذا الجهاز: لم يُستورد أي شيء.',
  'services.archive.exportFailed': 'تعذّر تصدير السجل.',
  'services.archive.unreadable': 'تعذّرت قراءة الأرشيف.',
  'services.archive.entries':
    '{n, plural, zero {{count} إدخال} one {إدخال واحد} two {إدخالان} few {{count} إدخالات} many {{count} إدخالًا} other {{count} إدخال}}',
  'services.archive.pictures':
    '{n, plural, zero {{count} صورة} one {صورة واحدة} two {صورتين} few {{count} صور} many {{count} صورة} other {{count} صورة}}',
  'services.archive.exported': 'صُدِّر: {entries} مع {pictures}.',
  'services.archive.missing':
    '{n, plural, zero {{count} صورة لم تعد على هذا الجهاز.} one {صورة واحدة لم تعد على هذا الجهاز.} two {صورتان لم تعودا على هذا الجهاز.} few {{count} صور لم تعد على هذا الجهاز.} many {{count} صورة لم تعد على هذا الجهاز.} other {{count} صورة لم تعد على هذا الجهاز.}}',
  'services.archive.added': 'أُضيف إلى السجل: {entries}.',
  'services.archive.skippedDuplicates': 'جرى تخطّي ما هو في السجل من قبل: {duplicates}.',
  'services.archive.skippedUnreadable': 'جرى تخطّي ما تعذّرت قراءته: {unreadable}.',
  'services.archive.skippedBoth':
    'جرى تخطّي ما هو في السجل من قبل: {duplicates}؛ وما تعذّرت قراءته: {unreadable}.',
  'services.sentences': '{first} {second}',
  'settings.archive.heading': 'السجل',
  'settings.archive.about': 'انقل كل صورة مع ما هو معروف عنها إلى جهاز آخر، أو أعِدها.',
  'settings.archive.export': 'تصدير السجل',
  'settings.archive.import': 'استيراد السجل',
  'settings.archive.exportTo': 'التصدير إلى',
};
