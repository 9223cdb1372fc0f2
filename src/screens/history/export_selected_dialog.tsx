/*
 * Shows the export dialog while there are records to export, and runs the export inside it. The
 * outer component handles visibility and keys; the inner one is mounted only with records, so it
 * starts afresh at each opening. With a single destination an effect starts the run after
 * mounting, otherwise a button per destination does. The run's state then decides whether those
 * buttons show and how the closing button reads.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ARCHIVE_DESTINATIONS } from '../../platform/device/archive_destinations';
import type { ImageHistory } from '../../models/image_history';
import { formatCount } from '../../services/i18n/local_forms';
import { t, useLanguage } from '../../services/i18n/texts';
import { touchTarget } from '../../widgets/touch_target';
import { useDialogKeys } from '../../widgets/use_dialog_keys';
import { ArchiveRunStatus, destinationLabel, useArchiveRun } from '../archive/archive_run';

/**
 * Exports the selected entries, with their pictures and details, to one archive: where the
 * device offers several places for it the user picks one first; a browser downloads it at once.
 */
export function ExportSelectedDialog(props: {
  /**
   * Null keeps the dialog closed; an empty list still opens it, with a count of 0.
   */
  records: readonly ImageHistory[] | null;
  onClose: () => void;
}) {
  const visible = props.records !== null;
  useLanguage();
  useDialogKeys(visible, {
    testID: 'export-dialog',
    label: t('history.selection.export'),
    onEscape: props.onClose,
  });
  // Returns only after the hooks above, since React needs the same hooks called in the same order
  // on each render.
  if (props.records === null) return null;
  return <ExportRun records={props.records} onClose={props.onClose} />;
}

function ExportRun(props: { records: readonly ImageHistory[]; onClose: () => void }) {
  const language = useLanguage();
  const { state, exportTo, cancel } = useArchiveRun();
  // Null unless there is exactly one destination; null leaves the start to the buttons.
  const only = ARCHIVE_DESTINATIONS.length === 1 ? ARCHIVE_DESTINATIONS[0]! : null;
  const started = useRef(false);
  useEffect(() => {
    if (only === null || started.current) return;
    // Set before the call, so a rerun of the effect, as when `records` arrives as a new array,
    // cannot start a second export. A ref keeps this without another render.
    started.current = true;
    void exportTo(props.records, only);
  }, [only, exportTo, props.records]);
  // Cancels before telling the parent. The button and a dismissal both come here in whatever state
  // the run is, so `cancel` is also called before a start and after an end.
  const close = () => {
    cancel();
    props.onClose();
  };
  const count = props.records.length;
  return (
    <Portal>
      <Dialog visible onDismiss={close} testID="export-dialog">
        <Dialog.Title>{t('history.selection.export')}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text>
            {t('history.export.summary', { n: count, count: formatCount(count, language) })}
          </Text>
          {state.kind === 'idle' && only === null ? (
            <View style={styles.row} role="group" aria-label={t('history.export.to')}>
              {ARCHIVE_DESTINATIONS.map((destination) => (
                <Button
                  key={destination}
                  mode="contained-tonal"
                  onPress={() => void exportTo(props.records, destination)}
                  contentStyle={touchTarget.button}
                >
                  {destinationLabel(destination)}
                </Button>
              ))}
            </View>
          ) : null}
          <ArchiveRunStatus state={state} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close} contentStyle={touchTarget.button} testID="export-close">
            {state.kind === 'running' ? t('history.export.cancel') : t('history.export.close')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});
