import { builderReportAddress, offerReport } from '../platform/device/report_channel';
import { readPictureDetails, type PictureReport } from '../services/details_store';
import { t } from '../services/i18n/texts';
import { reportSubject, reportText } from '../services/picture_report';
import { setPictureReport } from '../services/reported_store';
import { storeFailureMessage } from '../services/storage_full';

import type { MessagePage } from './message_bar';
import type { ReportChoice } from './report_dialog';

/**
 * Reports the picture at `url`: the report goes into its details and the picture out of sight
 * (kept aside, nothing deleted), with Undo on the message bar. With `send` the report is then
 * handed to the user to send (`offerReport`): nothing leaves the phone without them.
 */
export async function reportPicture(
  page: MessagePage,
  picture: { url: string; prompt: string },
  choice: ReportChoice,
  now: number = Date.now(),
): Promise<void> {
  const report: PictureReport = {
    reason: choice.reason,
    note: choice.note.trim(),
    reportedAt: now,
  };
  try {
    if (!(await setPictureReport(picture.url, report))) {
      page.showMessage(t('widgets.report.gone'));
      return;
    }
  } catch (error) {
    page.showMessage(storeFailureMessage(error, t('widgets.report.failed')), undefined, {
      failure: true,
    });
    return;
  }
  const undo = {
    label: t('widgets.report.undo'),
    onPress: () => void undoReport(page, picture.url),
  };
  page.showMessage(t('widgets.report.reported'), undo);
  if (!choice.send) return;
  try {
    const details = await readPictureDetails(picture.url).catch(() => null);
    await offerReport(
      builderReportAddress(),
      reportSubject(),
      reportText(picture.prompt, details, report),
    );
  } catch (error) {
    // Backing out of a browser's share sheet is the user's choice, not a failure.
    if (error instanceof Error && error.name === 'AbortError') return;
    // The report stays recorded and the picture hidden, still with Undo; only handing it on
    // failed (a browser without a share sheet, say).
    page.showMessage(t('widgets.report.reportedNotHandedOn'), undo, { failure: true });
  }
}

/** Takes a report back: the picture shows again where it was. */
export async function undoReport(page: MessagePage, url: string): Promise<void> {
  try {
    if (!(await setPictureReport(url, null))) page.showMessage(t('widgets.report.gone'));
  } catch (error) {
    page.showMessage(storeFailureMessage(error, t('widgets.report.undoFailed')), undefined, {
      failure: true,
    });
  }
}
