import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import type { HistoryLayout } from '../../services/history_layout';
import { t, useLanguage } from '../../services/i18n/texts';
import { touchTarget } from '../../widgets/touch_target';

interface ToolbarProps {
  starredOnly: boolean;
  onToggleStarred: () => void;
  /** "N of M" while a filter hides some entries; null otherwise. */
  count: string | null;
  layout: HistoryLayout;
  onToggleLayout: () => void;
  onSelect: () => void;
  /** The jump to the list's other end, while the entries do not all fit. */
  jump?: ReactNode;
}

/**
 * The row under the title bar: the Starred filter, the count, the jump to the list's other end,
 * the layout switch, Select.
 */
export function HistoryToolbar(props: ToolbarProps) {
  const grid = props.layout === 'grid';
  useLanguage();
  return (
    <View style={styles.bar} testID="history-toolbar">
      <Pressable
        role="checkbox"
        aria-checked={props.starredOnly}
        aria-label={t('history.toolbar.starred')}
        onPress={props.onToggleStarred}
        style={[styles.chip, props.starredOnly ? styles.chipOn : null]}
        testID="starred-chip"
      >
        <Icon source={props.starredOnly ? 'star' : 'star-outline'} size={18} />
        <Text style={styles.chipText}>{t('history.toolbar.starred')}</Text>
      </Pressable>
      {props.count === null ? null : (
        <Text
          style={styles.count}
          numberOfLines={2}
          testID="history-count"
          accessibilityLiveRegion="polite"
        >
          {props.count}
        </Text>
      )}
      <View style={styles.spacer} />
      {props.jump}
      <IconButton
        icon={grid ? 'view-list' : 'view-grid'}
        accessibilityLabel={grid ? t('history.toolbar.showList') : t('history.toolbar.showGrid')}
        style={touchTarget.iconButton}
        onPress={props.onToggleLayout}
      />
      <IconButton
        icon="checkbox-multiple-marked-outline"
        accessibilityLabel={t('history.toolbar.select')}
        style={touchTarget.iconButton}
        onPress={props.onSelect}
      />
    </View>
  );
}

/**
 * The button that goes to the other end of the list: to the oldest while the newest are in view,
 * else back to the newest. It sits in the toolbar rather than floating over the list, where it
 * would always lie over some row's buttons, and under the message bar whenever one shows.
 */
export function JumpControl(props: {
  atNewest: boolean;
  onJump: (to: 'oldest' | 'newest') => void;
}) {
  const to = props.atNewest ? 'oldest' : 'newest';
  useLanguage();
  return (
    <IconButton
      icon={props.atNewest ? 'arrow-collapse-up' : 'arrow-collapse-down'}
      accessibilityLabel={
        props.atNewest ? t('history.toolbar.jumpOldest') : t('history.toolbar.jumpNewest')
      }
      onPress={() => props.onJump(to)}
      style={touchTarget.iconButton}
      testID="history-jump"
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 48 },
  // A filter chip: a box that is on or off, tall enough for a finger.
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    marginVertical: 4,
    paddingHorizontal: 12,
    marginEnd: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#8F909A',
  },
  chipOn: { backgroundColor: '#3F4759', borderColor: '#3F4759' },
  chipText: { fontSize: 14 },
  // A long count ("9,876 of 10,000") wraps rather than push the buttons off a narrow screen.
  count: { fontSize: 14, flexShrink: 1 },
  spacer: { flex: 1 },
});
