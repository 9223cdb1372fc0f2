import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { formatCount } from '../services/i18n/local_forms';
import { t, useLanguage } from '../services/i18n/texts';

import { announce, clearAnnouncement } from './announce';
import { touchTarget } from './touch_target';

export interface RunProgressProps {
  /** What is being waited for, as the indicator's name ("Generating picture"). */
  label: string;
  elapsedSeconds: number;
  onCancel(): void;
  /** False once the result is being kept: Cancel is then no longer offered. */
  cancellable?: boolean;
  /** The indicator's id; the seconds and the button take it with "-elapsed" and "-cancel". */
  testID: string;
  /** Shown instead of the seconds, when the run is not yet counting ("Waiting…"). */
  note?: string;
  /** Less room above it, inside a card of its own. */
  compact?: boolean;
}

/** A screen reader hears the wait at its start, then at most once every this many seconds. */
export const ANNOUNCE_EVERY_SECONDS = 10;

/** The seconds as a screen reader is told them: rounded down to the last announcement. */
export function announcedSeconds(elapsedSeconds: number): number {
  return Math.floor(elapsedSeconds / ANNOUNCE_EVERY_SECONDS) * ANNOUNCE_EVERY_SECONDS;
}

/**
 * The wait for the image service: a named spinner, the seconds so far and a Cancel button. The
 * visible count moves every second; what a screen reader is told of itself moves every ten, so
 * the wait does not talk over everything else.
 */
export function RunProgress({
  label,
  elapsedSeconds,
  onCancel,
  cancellable = true,
  testID,
  note,
  compact = false,
}: RunProgressProps) {
  const language = useLanguage();
  const heard = announcedSeconds(elapsedSeconds);
  const announced =
    note === undefined
      ? t('home.run.announceSeconds', { label, n: heard, count: formatCount(heard, language) })
      : t('home.run.announceNote', { label, note });
  useEffect(() => announce(announced), [announced]);
  // The wait's last count goes with it.
  useEffect(() => clearAnnouncement, []);
  return (
    <View style={[styles.row, compact && styles.compact]}>
      <ActivityIndicator animating accessibilityLabel={label} testID={testID} />
      <Text testID={`${testID}-elapsed`} style={styles.note}>
        {note ?? t('home.run.seconds', { seconds: formatCount(elapsedSeconds, language) })}
      </Text>
      {cancellable ? (
        <Button
          mode="outlined"
          onPress={onCancel}
          contentStyle={touchTarget.button}
          testID={`${testID}-cancel`}
        >
          {t('home.cancel')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  compact: { marginTop: 8 },
  note: { flexShrink: 1 },
});
