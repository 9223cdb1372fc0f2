/*
 * Arabic wording for run notices, shared picture addresses and reports.
 */
import type { PlatformCatalogue } from './en';

/**
 * Keep {address} spelt as it is; the type checks keys, not slots.
 */
export const platformAr: PlatformCatalogue = {
  'platform.notices.channel': 'الصور الجاهزة',
  'platform.notices.ready': 'صورتك جاهزة',
  'platform.notices.failed': 'تعذّر إنشاء صورتك',
  'platform.share.one': 'شاهد هذه الصورة: {address}',
  'platform.share.several': 'شاهد هذه الصور:',
  'platform.report.to': 'إلى: {address}',
};
