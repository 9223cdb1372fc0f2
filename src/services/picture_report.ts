import type { PictureDetails, PictureReport, ReportReason } from './details_store';
import { t, type MessageId } from './i18n/texts';

// The reasons' labels, by reason.
const _REASON_LABELS: Readonly<Record<ReportReason, MessageId>> = {
  sexual: 'services.report.sexual',
  violent: 'services.report.violent',
  hateful: 'services.report.hateful',
  other: 'services.report.other',
};

function _reason(reason: ReportReason): { reason: ReportReason; readonly label: string } {
  return {
    reason,
    // Read when drawn, so the dialog shows the language in use.
    get label() {
      return t(_REASON_LABELS[reason]);
    },
  };
}

/** The reasons the report dialog offers, with their labels, in this order. */
export const REPORT_REASONS: readonly { reason: ReportReason; readonly label: string }[] = [
  _reason('sexual'),
  _reason('violent'),
  _reason('hateful'),
  _reason('other'),
];

/** The subject of the report as the user hands it on, in the language in use. */
export function reportSubject(): string {
  return t('services.report.subject');
}

function _label(reason: ReportReason): string {
  return Object.prototype.hasOwnProperty.call(_REASON_LABELS, reason)
    ? t(_REASON_LABELS[reason])
    : reason;
}

/** When something happened, in a form any reader (and any mail app) takes: UTC, to the minute. */
function _time(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms) || ms <= 0) return t('services.report.unknown');
  return `${new Date(ms).toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

/**
 * The report as the user sends it, in the language in use: what was asked for, with which
 * model and when, and why it is reported. The times stay in UTC, which any reader can place;
 * the stored report keeps only the reason's name. The picture itself is not attached: the user
 * may share it separately.
 */
export function reportText(
  prompt: string,
  details: PictureDetails | null,
  report: PictureReport,
): string {
  const lines = [
    t('services.report.reason', { reason: _label(report.reason) }),
    ...(report.note.trim() === '' ? [] : [t('services.report.note', { note: report.note.trim() })]),
    t('services.report.prompt', { prompt }),
    t('services.report.model', { model: details?.model ?? t('services.report.unknown') }),
    t('services.report.made', { time: _time(details?.createdAt ?? null) }),
    t('services.report.reported', { time: _time(report.reportedAt) }),
  ];
  return lines.join('\n');
}

/** Whether the picture was reported, and so is kept out of the card, the history and the viewer. */
export function isReported(details: PictureDetails | null | undefined): boolean {
  return details?.report !== undefined && details.report !== null;
}
