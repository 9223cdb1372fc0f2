/*
 * Arabic wording for the texts several pages share: the language section, dates, costs and a few
 * common buttons.
 */
import type { CommonCatalogue } from './en';

/**
 * Arabic uses all six plural categories: 0 is zero, 1 one, 2 two, 5 few, 11 many and 100 other.
 * The one and two forms already say the number in words, so the figure follows in parentheses.
 */
export const commonAr: CommonCatalogue = {
  'language.heading': 'اللغة',
  'language.inUse': 'اللغة: {language}',
  'language.system': 'النظام',
  'language.saveFailed': 'تعذّر حفظ اختيار اللغة على هذا الجهاز.',
  'language.restart': 'أغلِق Ferrowyn ثم افتحه من جديد لتُعرض صفحاته باتجاه القراءة الجديد.',
  'history.today': 'اليوم {time}',
  'cost.about': '≈ {amount}',
  'cost.underOneCent': '< {amount}',
  'cost.outputTokens':
    '{n, plural, zero {{count} رمز إخراج} one {رمز إخراج واحد ({count})} two {رمزا إخراج ({count})} few {{count} رموز إخراج} many {{count} رمز إخراج} other {{count} رمز إخراج}}',
  'cost.withTokens': '{money} · {tokens}',
  'cost.totals': 'هذا الشهر {thisMonth} · الإجمالي {allTime}',
  'history.selection.export': 'تصدير المحدّد',
  'settings.cancel': 'إلغاء',
  'history.archive.notLoaded': 'تعذّر تحميل التصدير والاستيراد: تحقّق من الاتصال وأعد المحاولة.',
};
