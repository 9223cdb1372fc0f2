import type { ReportReason } from '../services/details_store';

import { laterCode } from './later_code';
import { LaterDialog } from './later_dialog';

/** What the user chose in the report dialog. */
export interface ReportChoice {
  reason: ReportReason;
  /** What the user wrote, at most `MAX_REPORT_NOTE` characters; possibly empty. */
  note: string;
  /** Whether to hand the report on to be sent (the mail app or the share sheet). */
  send: boolean;
}

export interface ReportDialogProps {
  visible: boolean;
  onDismiss: () => void;
  onSubmit: (choice: ReportChoice) => void;
}

/** The dialog's code: most pictures are never reported. */
export const reportDialogCode = laterCode(() => import('./report_dialog_form'));

/**
 * Asks why a picture is reported (`ReportDialogForm`), its code fetched the first time it opens;
 * a fetch that fails closes it with a message, and the next opening tries again.
 */
export function ReportDialog(props: ReportDialogProps) {
  return (
    <LaterDialog
      code={reportDialogCode}
      visible={props.visible}
      onDismiss={props.onDismiss}
      render={(code) => <code.ReportDialogForm {...props} />}
    />
  );
}
