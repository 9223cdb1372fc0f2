import { builderReportAddress, offerReport } from '../platform/device/report_channel';
import { readPictureDetails, type PictureReport } from '../services/details_store';
import { REPORT_SUBJECT, reportText } from '../services/picture_report';
import { setPictureReport } from '../services/reported_store';
import { storeFailureMessage } from '../services/storage_full';

import type { MessagePage } from './message_bar';
import type { ReportChoice } from './report_dialog';

export const REPORTED_MESSAGE = 'Picture reported and hidden.';
export const NOT_HANDED_ON = 'It could not be handed on to send.';
const _GONE_MESSAGE = 'This image is no longer in the history.';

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
      page.showMessage(_GONE_MESSAGE);
      return;
    }
  } catch (error) {
    page.showMessage(storeFailureMessage(error, 'Could not report the picture.'), undefined, {
      failure: true,
    });
    return;
  }
  const undo = { label: 'Undo', onPress: () => void undoReport(page, picture.url) };
  page.showMessage(REPORTED_MESSAGE, undo);
  if (!choice.send) return;
  try {
    const details = await readPictureDetails(picture.url).catch(() => null);
    await offerReport(
      builderReportAddress(),
      REPORT_SUBJECT,
      reportText(picture.prompt, details, report),
    );
  } catch (error) {
    // Backing out of a browser's share sheet is the user's choice, not a failure.
    if (error instanceof Error && error.name === 'AbortError') return;
    // The report stays recorded and the picture hidden, still with Undo; only handing it on
    // failed (a browser without a share sheet, say).
    page.showMessage(`${REPORTED_MESSAGE} ${NOT_HANDED_ON}`, undo, { failure: true });
  }
}

/** Takes a report back: the picture shows again where it was. */
export async function undoReport(page: MessagePage, url: string): Promise<void> {
  try {
    if (!(await setPictureReport(url, null))) page.showMessage(_GONE_MESSAGE);
  } catch (error) {
    page.showMessage(storeFailureMessage(error, 'Could not undo the report.'), undefined, {
      failure: true,
    });
  }
}
