import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';

import type { ArchiveDestination } from '../../platform/device/archive_file';
import type { ImageHistory } from '../../models/image_history';
import type { ArchiveOutcome, ArchiveRunOptions } from '../../services/archive/history_archive';
import { refreshStarred } from '../../services/starred_store';
import { touchTarget } from '../../widgets/touch_target';

import { ARCHIVE_NOT_LOADED } from './archive_messages';

/** The buttons that send an export to each place. */
export const DESTINATION_LABELS = {
  folder: 'Save to a folder',
  share: 'Share',
  download: 'Download',
} as const;

/** Where an export or an import stands, as the page shows it. */
export type ArchiveRunState =
  | { kind: 'idle' }
  | { kind: 'running'; verb: 'Exporting' | 'Importing'; done: number; total: number }
  | { kind: 'finished'; message: string; failed: boolean };

type _Archive = typeof import('../../services/archive/history_archive');

// The zip code comes with this module: loaded on the first export or import only.
async function _load(): Promise<_Archive | null> {
  try {
    return await import('../../services/archive/history_archive');
  } catch {
    return null;
  }
}

/**
 * Runs one export or import at a time with its progress and Cancel. `onImported` runs after
 * an import added anything (a page showing the history reads it again).
 */
export function useArchiveRun(onImported?: () => void) {
  const [state, setState] = useState<ArchiveRunState>({ kind: 'idle' });
  const running = useRef<AbortController | null>(null);
  // Leaving the page cancels what runs: an export leaves no file, an import keeps nothing.
  useEffect(() => () => running.current?.abort(), []);

  const run = useCallback(
    async (
      verb: 'Exporting' | 'Importing',
      work: (archive: _Archive, options: ArchiveRunOptions) => Promise<ArchiveOutcome>,
    ) => {
      if (running.current !== null) return;
      const controller = new AbortController();
      running.current = controller;
      setState({ kind: 'running', verb, done: 0, total: 0 });
      const archive = await _load();
      const outcome: ArchiveOutcome =
        archive === null
          ? { kind: 'failed', message: ARCHIVE_NOT_LOADED }
          : await work(archive, {
              signal: controller.signal,
              onProgress: ({ done, total }) => {
                if (!controller.signal.aborted) setState({ kind: 'running', verb, done, total });
              },
            });
      running.current = null;
      if (controller.signal.aborted && outcome.kind !== 'done') {
        setState({ kind: 'finished', message: 'Cancelled: nothing was kept.', failed: false });
        return;
      }
      if (outcome.kind === 'cancelled') setState({ kind: 'idle' });
      else
        setState({ kind: 'finished', message: outcome.message, failed: outcome.kind === 'failed' });
      if (verb === 'Importing' && outcome.kind === 'done') {
        await refreshStarred();
        onImported?.();
      }
    },
    [onImported],
  );

  const exportTo = useCallback(
    (records: readonly ImageHistory[] | null, destination: ArchiveDestination) =>
      run('Exporting', (archive, options) => archive.exportHistory(records, destination, options)),
    [run],
  );
  const importArchive = useCallback(
    () => run('Importing', (archive, options) => archive.importHistory(options)),
    [run],
  );
  const cancel = useCallback(() => running.current?.abort(), []);
  return { state, exportTo, importArchive, cancel };
}

/** The progress of a run (a count and a bar) with its Cancel, or how the last one ended. */
export function ArchiveRunStatus(props: { state: ArchiveRunState; onCancel?: () => void }) {
  const { state } = props;
  const theme = useTheme();
  if (state.kind === 'idle') return null;
  if (state.kind === 'finished') {
    // Plain text rather than the toolkit's helper line, which Settings loads into another chunk.
    return (
      <Text
        style={state.failed ? { color: theme.colors.error } : null}
        role={state.failed ? 'alert' : undefined}
        testID="archive-summary"
        accessibilityLiveRegion="polite"
      >
        {state.message}
      </Text>
    );
  }
  const counted = state.total > 0;
  const label = counted
    ? `${state.verb} ${state.done.toLocaleString('en-US')} of ${state.total.toLocaleString('en-US')} entries…`
    : `${state.verb}…`;
  return (
    <View style={styles.running} testID="archive-progress">
      <Text accessibilityLiveRegion="polite">{label}</Text>
      <ProgressBar
        progress={counted ? state.done / state.total : 0}
        indeterminate={!counted}
        accessibilityLabel={label}
      />
      {props.onCancel === undefined ? null : (
        <Button
          onPress={props.onCancel}
          contentStyle={touchTarget.button}
          style={styles.cancel}
          testID="archive-cancel"
        >
          Cancel
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  running: { gap: 8 },
  cancel: { alignSelf: 'flex-start' },
});
