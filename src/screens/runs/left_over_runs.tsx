import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { t, useLanguage } from '../../services/i18n/texts';
import type { JournalEntry } from '../../services/runs/run_journal';
import { touchTarget } from '../../widgets/touch_target';

import { leftOverRunsOfThisStart } from './run_list';

/** What the page says of a run the app was closed in the middle of. */
export function leftOverMessage(entry: JournalEntry): string {
  return t('home.run.leftOver', { prompt: entry.prompt });
}

/** The runs left over from the last time the app ran, until each is tried again or dismissed. */
export function useLeftOverRuns(): {
  leftOver: readonly JournalEntry[];
  dismiss(id: string): void;
} {
  const [leftOver, setLeftOver] = useState<readonly JournalEntry[]>([]);
  useEffect(() => {
    let mounted = true;
    void leftOverRunsOfThisStart().then((entries) => {
      if (mounted && entries.length > 0) setLeftOver(entries);
    });
    return () => {
      mounted = false;
    };
  }, []);
  const dismiss = (id: string) => setLeftOver((now) => now.filter((entry) => entry.id !== id));
  return { leftOver, dismiss };
}

export interface LeftOverRunsProps {
  leftOver: readonly JournalEntry[];
  onTryAgain(entry: JournalEntry): void;
  onDismiss(id: string): void;
}

/** A notice on the page per left-over run, with Try again and Dismiss. */
export function LeftOverRuns({ leftOver, onTryAgain, onDismiss }: LeftOverRunsProps) {
  useLanguage();
  if (leftOver.length === 0) return null;
  return (
    <View style={styles.list}>
      {leftOver.map((entry) => (
        <Card key={entry.id} mode="outlined" testID="left-over-run">
          <Card.Content>
            <Text variant="bodyMedium" accessibilityRole="alert">
              {leftOverMessage(entry)}
            </Text>
          </Card.Content>
          <Card.Actions>
            <Button
              mode="text"
              contentStyle={touchTarget.button}
              onPress={() => onDismiss(entry.id)}
              testID="left-over-dismiss"
            >
              {t('home.run.dismiss')}
            </Button>
            {/* A photo of the user's own was never kept, so its edit cannot go again. */}
            {entry.kind === 'edit' && entry.source === null ? null : (
              <Button
                mode="contained-tonal"
                contentStyle={touchTarget.button}
                onPress={() => {
                  onDismiss(entry.id);
                  onTryAgain(entry);
                }}
                testID="left-over-retry"
              >
                {t('home.run.tryAgain')}
              </Button>
            )}
          </Card.Actions>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
