import { t, useLanguage } from '../../services/i18n/texts';
import { RunProgress } from '../../widgets/run_progress';

import type { EditPictureAction } from './use_edit_picture';

/** An edit under way, wherever it was started: its seconds so far and its Cancel. */
export function EditRunProgress({ editing }: { editing: EditPictureAction }) {
  useLanguage();
  return (
    <RunProgress
      label={t('home.run.editing')}
      elapsedSeconds={editing.elapsedSeconds}
      onCancel={editing.cancel}
      cancellable={editing.canCancel}
      note={editing.note}
      testID="edit-progress"
    />
  );
}
