import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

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
 * actions, and the arrow keys do on the web.
 */
export function CompressionSlider({ value, onChange }: CompressionSliderProps) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const follow = (event: GestureResponderEvent) => {
    if (width > 0) onChange(_clamp((event.nativeEvent.locationX / width) * 100));
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>Compression</Text>
      <View
        style={styles.track}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Compression"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        aria-valuetext={`${value}%`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          onChange(_clamp(value + (event.nativeEvent.actionName === 'increment' ? _STEP : -_STEP)))
        }
        // The web's keyboard: arrows step, Home and End go to the ends.
        {...({
          tabIndex: 0,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const next =
              event.key === 'ArrowRight' || event.key === 'ArrowUp'
                ? value + _STEP
                : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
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
          style={[styles.thumb, { left: `${value}%`, backgroundColor: theme.colors.primary }]}
        />
      </View>
      <Text style={styles.value} testID="compression-value">
        {value}%
      </Text>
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
  thumb: { position: 'absolute', width: 20, height: 20, borderRadius: 10, marginLeft: -10 },
  value: { width: 44, textAlign: 'right' },
});
