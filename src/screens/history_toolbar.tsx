import { StyleSheet, View } from 'react-native';
import { Chip, FAB, IconButton, Text } from 'react-native-paper';

import type { HistoryLayout } from '../services/history_layout';
import { touchTarget } from '../widgets/touch_target';

interface ToolbarProps {
  starredOnly: boolean;
  onToggleStarred: () => void;
  /** "N of M" while a filter hides some entries; null otherwise. */
  count: string | null;
  layout: HistoryLayout;
  onToggleLayout: () => void;
  onSelect: () => void;
}

/** The row under the title bar: the Starred filter, the count, the layout switch, Select. */
export function HistoryToolbar(props: ToolbarProps) {
  const grid = props.layout === 'grid';
  return (
    <View style={styles.bar} testID="history-toolbar">
      <Chip
        icon={props.starredOnly ? 'star' : 'star-outline'}
        selected={props.starredOnly}
        showSelectedCheck={false}
        accessibilityLabel="Starred"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: props.starredOnly }}
        onPress={props.onToggleStarred}
        style={styles.chip}
        testID="starred-chip"
      >
        Starred
      </Chip>
      {props.count === null ? null : (
        <Text style={styles.count} testID="history-count" accessibilityLiveRegion="polite">
          {props.count}
        </Text>
      )}
      <View style={styles.spacer} />
      <IconButton
        icon={grid ? 'view-list' : 'view-grid'}
        accessibilityLabel={grid ? 'Show as list' : 'Show as grid'}
        style={touchTarget.iconButton}
        onPress={props.onToggleLayout}
      />
      <IconButton
        icon="checkbox-multiple-marked-outline"
        accessibilityLabel="Select images"
        style={touchTarget.iconButton}
        onPress={props.onSelect}
      />
    </View>
  );
}

/**
 * The small floating button that goes to the other end of the list: to the oldest while the
 * newest are in view, else back to the newest.
 */
export function JumpControl(props: {
  atNewest: boolean;
  onJump: (to: 'oldest' | 'newest') => void;
}) {
  const to = props.atNewest ? 'oldest' : 'newest';
  return (
    <FAB
      size="small"
      icon={props.atNewest ? 'arrow-collapse-up' : 'arrow-collapse-down'}
      accessibilityLabel={props.atNewest ? 'Jump to oldest' : 'Jump to newest'}
      onPress={() => props.onJump(to)}
      style={styles.jump}
      testID="history-jump"
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 48 },
  chip: { marginRight: 8 },
  count: { fontSize: 14 },
  spacer: { flex: 1 },
  jump: { position: 'absolute', right: 16, bottom: 16 },
});
