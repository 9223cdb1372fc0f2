import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text, useTheme } from 'react-native-paper';

import type { ArchiveDestination } from '../../platform/device/archive_file';
import type { ImageHistory } from '../../models/image_history';
import type { ArchiveOutcome, ArchiveRunOptions } from '../../services/archive/history_archive';
import { formatCount } from '../../services/i18n/local_forms';
import { t, useLanguage, type MessageId } from '../../services/i18n/texts';
import { refreshStarred } from '../../services/starred_store';
import { touchTarget } from '../../widgets/touch_target';

import { archiveNotLoaded } from './archive_messages';

const DESTINATION_TEXTS: Readonly<Record<ArchiveDestination, MessageId>> = {
  folder: 'history.archive.toFolder',
  share: 'history.archive.share',
  download: 'history.archive.download',
};

/** The word of the button that sends an export to `destination`, in the language in use. */
export function destinationLabel(destination: ArchiveDestination): string {
  return t(DESTINATION_TEXTS[destination]);
}

/** The buttons that send an export to each place; each read gives the language in use. */
export const DESTINATION_LABELS: Readonly<Record<ArchiveDestination, string>> = {
  get folder() {
    return destinationLabel('folder');
  },
  get share() {
    return destinationLabel('share');
  },
  get download() {
    return destinationLabel('download');
  },
};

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
          ? { kind: 'failed', message: archiveNotLoaded() }
          : await work(archive, {
              signal: controller.signal,
              onProgress: ({ done, total }) => {
                if (!controller.signal.aborted) setState({ kind: 'running', verb, done, total });
              },
            });
      running.current = null;
      if (controller.signal.aborted && outcome.kind !== 'done') {
        setState({ kind: 'finished', message: t('history.archive.cancelled'), failed: false });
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
  const language = useLanguage();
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
  const exporting = state.verb === 'Exporting';
  const label = counted
    ? t(exporting ? 'history.archive.exportingCount' : 'history.archive.importingCount', {
        n: state.total,
        done: formatCount(state.done, language),
        total: formatCount(state.total, language),
      })
    : t(exporting ? 'history.archive.exporting' : 'history.archive.importing');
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
          {t('history.archive.cancel')}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  running: { gap: 8 },
  cancel: { alignSelf: 'flex-start' },
});
