import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { formatCount } from '../../services/i18n/local_forms';
import { currentLanguage, t, useLanguage } from '../../services/i18n/texts';
import { RunProgress } from '../../widgets/run_progress';

import { cancelRun, type RunPlace, type RunView } from './run_list';
import { retrySecondsLeft, secondsOf, useRunClock, useRunList } from './use_run_list';

/** What the card says in place of the seconds, when it is not counting them. */
export function runNote(run: RunView, now: number): string | undefined {
  if (run.phase === 'waiting') return t('home.run.waiting');
  if (run.phase === 'retry-wait') {
    return t('home.run.retryWait', {
      seconds: formatCount(retrySecondsLeft(run, now), currentLanguage()),
    });
  }
  return undefined;
}

/**
 * One run in flight: its prompt, its options, its seconds and its own Cancel. A run's view is a
 * new object only when that run changes, so the other cards are not drawn again.
 */
const RunCard = memo(function RunCard({ run }: { run: RunView }) {
  useLanguage();
  const now = useRunClock(run);
  const generating = run.kind === 'generate';
  return (
    <Card mode="elevated" testID="run-card">
      <Card.Content>
        <Text variant="titleSmall" numberOfLines={2} testID="run-card-prompt">
          {run.prompt}
        </Text>
        {run.summary === '' ? null : (
          // Two lines: a language longer than English needs them for the options.
          <Text variant="bodySmall" numberOfLines={2}>
            {run.summary}
          </Text>
        )}
        <RunProgress
          label={generating ? t('home.run.generating') : t('home.run.editing')}
          elapsedSeconds={secondsOf(run, now)}
          note={runNote(run, now)}
          onCancel={() => cancelRun(run.id)}
          cancellable={run.cancellable}
          compact
          testID={generating ? 'generate-progress' : 'edit-progress'}
        />
      </Card.Content>
    </Card>
  );
});

/**
 * The runs in flight in `place`, the newest first, each a card of its own at the top of the
 * results. It follows the runs itself, so their steps draw only these cards, not the page.
 */
export function RunCards({ place }: { place: RunPlace }) {
  const runs = useRunList(place);
  if (runs.length === 0) return null;
  return (
    <View style={styles.list} testID="run-cards">
      {runs.map((run) => (
        <RunCard key={run.id} run={run} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
