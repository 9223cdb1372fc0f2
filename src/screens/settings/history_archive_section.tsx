/*
 * Draws the export and import buttons for the history archive and hands the work to the archive
 * run hook, whose state decides what can be pressed. An export goes straight off where there is
 * one destination, and otherwise opens a row of destinations first. While a run is in progress
 * both main buttons are disabled and the row is hidden; the status below shows the run and offers
 * its cancel.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ARCHIVE_DESTINATIONS } from '../../platform/device/archive_destinations';
import { t, useLanguage } from '../../services/i18n/texts';
import { touchTarget } from '../../widgets/touch_target';
import { ArchiveRunStatus, DESTINATION_LABELS, useArchiveRun } from '../archive/archive_run';

/**
 * Settings' History part: the whole history out to one archive with its pictures, or an archive
 * back in. Where there is more than one place to put the archive (a phone), the user picks one.
 */
export function HistoryArchiveSection() {
  // The texts are read by plain calls to t, so this subscription is what draws the section again
  // when the language changes.
  useLanguage();
  const { state, exportTo, importArchive, cancel } = useArchiveRun();
  // Whether the row of destinations is open; it belongs to this section and not to the run.
  const [choosing, setChoosing] = useState(false);
  const busy = state.kind === 'running';
  const startExport = () => {
    // A list of one leaves nothing to choose, so that entry is used at once; with two or more,
    // nothing starts until one is pressed.
    if (ARCHIVE_DESTINATIONS.length === 1) void exportTo(null, ARCHIVE_DESTINATIONS[0]!);
    else setChoosing(true);
  };
  return (
    <View style={styles.section} testID="history-archive">
      <Text variant="titleMedium" role="heading" aria-level={2}>
        {t('settings.archive.heading')}
      </Text>
      <Text>{t('settings.archive.about')}</Text>
      <View style={styles.row}>
        <Button
          mode="outlined"
          disabled={busy}
          onPress={startExport}
          contentStyle={touchTarget.button}
          testID="archive-export"
        >
          {t('settings.archive.export')}
        </Button>
        <Button
          mode="outlined"
          disabled={busy}
          onPress={() => void importArchive()}
          contentStyle={touchTarget.button}
          testID="archive-import"
        >
          {t('settings.archive.import')}
        </Button>
      </View>
      {choosing && !busy ? (
        <View style={styles.row} role="group" aria-label={t('settings.archive.exportTo')}>
          {ARCHIVE_DESTINATIONS.map((destination) => (
            <Button
              key={destination}
              mode="contained-tonal"
              onPress={() => {
                // Closed before the export starts: busy only hides the row, so if it were left
                // open it would come back when the run ends.
                setChoosing(false);
                void exportTo(null, destination);
              }}
              contentStyle={touchTarget.button}
            >
              {DESTINATION_LABELS[destination]}
            </Button>
          ))}
          <Button onPress={() => setChoosing(false)} contentStyle={touchTarget.button}>
            {t('settings.cancel')}
          </Button>
        </View>
      ) : null}
      <ArchiveRunStatus state={state} onCancel={cancel} />
    </View>
  );
}

/**
 * Rows wrap, so long translated labels move to a next line on a narrow screen.
 */
const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});
