import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { layoutDirection } from '../platform/device/reading_direction';
import { formatCount } from '../services/i18n/local_forms';
import { currentLanguage, t, useLanguage } from '../services/i18n/texts';

export interface CompressionSliderProps {
  value: number;
  onChange: (value: number) => void;
}

const _STEP = 5;

function _clamp(value: number): number {
  return Math.min(100, Math.max(0, Math.round(value)));
}

/**
 * A 0–100 slider: drag or tap along the track; screen readers step it by 5 with their swipe
 * actions, and the arrow keys do on the web. It fills from the reading direction's start, so in
 * a right-to-left page 0 is at the right and the arrow pointing left raises it.
 */
export function CompressionSlider({ value, onChange }: CompressionSliderProps) {
  useLanguage();
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  // The touch's x is counted from the track's left edge whatever the page's direction.
  const rtl = layoutDirection() === 'rtl';
  const follow = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    const share = event.nativeEvent.locationX / width;
    onChange(_clamp((rtl ? 1 - share : share) * 100));
  };
  const up = rtl ? 'ArrowLeft' : 'ArrowRight';
  const down = rtl ? 'ArrowRight' : 'ArrowLeft';
  const written = t('widgets.compression.value', { value: formatCount(value, currentLanguage()) });

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{t('widgets.compression.label')}</Text>
      <View
        style={styles.track}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={t('widgets.compression.label')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        aria-valuetext={written}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          onChange(_clamp(value + (event.nativeEvent.actionName === 'increment' ? _STEP : -_STEP)))
        }
        // The web's keyboard: arrows step, Home and End go to the ends.
        {...({
          tabIndex: 0,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const next =
              event.key === up || event.key === 'ArrowUp'
                ? value + _STEP
                : event.key === down || event.key === 'ArrowDown'
                  ? value - _STEP
                  : event.key === 'Home'
                    ? 0
                    : event.key === 'End'
                      ? 100
                      : null;
            if (next === null) return;
            event.preventDefault();
            onChange(_clamp(next));
          },
        } as object)}
        testID="compression-slider"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={follow}
        onResponderMove={follow}
      >
        <View pointerEvents="none" style={[styles.rail, { backgroundColor: theme.colors.outline }]}>
          <View
            style={[styles.fill, { width: `${value}%`, backgroundColor: theme.colors.primary }]}
          />
        </View>
        <View
          pointerEvents="none"
          style={[styles.thumb, { start: `${value}%`, backgroundColor: theme.colors.primary }]}
        />
      </View>
      <View style={styles.value}>
        <Text testID="compression-value">{written}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: 14 },
  // Tall enough to hit with a finger.
  track: { flex: 1, height: 48, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: 20, height: 20, borderRadius: 10, marginStart: -10 },
  // The number keeps to the row's end, as the track's far edge does.
  value: { width: 44, alignItems: 'flex-end' },
});
