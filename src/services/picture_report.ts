import type { PictureDetails, PictureReport, ReportReason } from './details_store';

/** The reasons the report dialog offers, with their labels, in this order. */
export const REPORT_REASONS: readonly { reason: ReportReason; label: string }[] = [
  { reason: 'sexual', label: 'Sexual content' },
  { reason: 'violent', label: 'Violence' },
  { reason: 'hateful', label: 'Hate' },
  { reason: 'other', label: 'Something else' },
];

export const REPORT_SUBJECT = 'Report of a picture made with Ferrowyn';

function _label(reason: ReportReason): string {
  return REPORT_REASONS.find((r) => r.reason === reason)?.label ?? reason;
}

/** When something happened, in a form any reader (and any mail app) takes: UTC, to the minute. */
function _time(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms) || ms <= 0) return 'unknown';
  return `${new Date(ms).toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

/**
 * The report as the user sends it: what was asked for, with which model and when, and why it
 * is reported. The picture itself is not attached: the user may share it separately.
 */
export function reportText(
  prompt: string,
  details: PictureDetails | null,
  report: PictureReport,
): string {
  const lines = [
    `Reason: ${_label(report.reason)}`,
    ...(report.note.trim() === '' ? [] : [`Note: ${report.note.trim()}`]),
    `Prompt: ${prompt}`,
    `Model: ${details?.model ?? 'unknown'}`,
    `Made: ${_time(details?.createdAt ?? null)}`,
    `Reported: ${_time(report.reportedAt)}`,
  ];
  return lines.join('\n');
}

/** Whether the picture was reported, and so is kept out of the card, the history and the viewer. */
export function isReported(details: PictureDetails | null | undefined): boolean {
  return details?.report !== undefined && details.report !== null;
}
