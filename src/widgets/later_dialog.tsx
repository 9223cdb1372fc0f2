import { useEffect, useRef, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

import { t } from '../services/i18n/texts';

import { ChunkProgress } from './chunk_progress';
import { useLaterCode, type LaterCode } from './later_code';
import { useMessageBar } from './message_bar';

/**
 * A dialog whose code comes the first time it opens: a spinner over the page while it is on its
 * way, then the dialog, kept mounted from then on like one loaded at start. A fetch that fails
 * closes it with a message saying so; the next opening tries again.
 */
export function LaterDialog<T extends object>({
  code,
  visible,
  onDismiss,
  render,
}: {
  code: LaterCode<T>;
  visible: boolean;
  onDismiss: () => void;
  render: (code: T) => ReactNode;
}) {
  const page = useMessageBar();
  const loaded = useLaterCode(code, visible);
  const failed = loaded === 'failed';
  // The latest close, so a failure closes the dialog once however often the page redraws.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!failed) return;
    page.showMessage(t('widgets.notLoaded'), undefined, { failure: true });
    dismiss.current();
  }, [failed, page]);
  if (loaded === 'failed') return null;
  if (loaded === null) {
    return visible ? (
      <Portal>
        <ChunkProgress />
      </Portal>
    ) : null;
  }
  return render(loaded);
}
