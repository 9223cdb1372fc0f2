import { lazy, Suspense, useState } from 'react';
import { Portal } from 'react-native-paper';

import { ChunkProgress } from '../widgets/chunk_progress';
import type { EditDialogProps } from '../widgets/edit_dialog';

// Loaded on the first opening: most runs never edit a picture.
const LoadedEditDialog = lazy(() =>
  import('./gesture_pages').then((module) => ({ default: module.EditDialog })),
);

/**
 * The edit dialog, its code fetched the first time it opens and kept mounted from then on, so a
 * closed dialog keeps what was typed into it as before.
 */
export function LazyEditDialog(props: EditDialogProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense
      fallback={
        <Portal>
          <ChunkProgress />
        </Portal>
      }
    >
      <LoadedEditDialog {...props} />
    </Suspense>
  );
}
