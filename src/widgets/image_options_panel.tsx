import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, List, Text } from 'react-native-paper';

import type { ModelCapabilities } from '../services/image_model';
import {
  formatLabel,
  formatUnavailableReason,
  optionsSummary,
  qualityLabel,
  type ImageOptions,
} from '../services/image_options';

import { CompressionSlider } from './compression_slider';

export interface ImageOptionsPanelProps {
  /** The choices as the model allows them. */
  options: ImageOptions;
  capabilities: ModelCapabilities;
  onChange: (options: ImageOptions) => void;
}

/** True when the model takes any option at all: without one there is nothing to show. */
export function offersOptions(capabilities: ModelCapabilities): boolean {
  return (
    capabilities.maxPictures > 1 ||
    capabilities.qualities.length > 0 ||
    capabilities.transparentBackground ||
    capabilities.outputFormats ||
    capabilities.moderation
  );
}

/**
 * The generation's options, folded under one "Options" row that shows the current choices in a
 * line. Only what the model takes is offered.
 */
export function ImageOptionsPanel({ options, capabilities, onChange }: ImageOptionsPanelProps) {
  const [open, setOpen] = useState(false);
  if (!offersOptions(capabilities)) return null;
  const set = (change: Partial<ImageOptions>) => onChange({ ...options, ...change });
  const counts = Array.from({ length: capabilities.maxPictures }, (_, i) => String(i + 1));

  return (
    <View testID="image-options">
      <List.Item
        title="Options"
        description={optionsSummary(options, capabilities)}
        descriptionNumberOfLines={1}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        right={(props) => <List.Icon {...props} icon={open ? 'menu-up' : 'menu-down'} />}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.header}
        testID="image-options-row"
      />
      {open ? (
        <View style={styles.body} testID="image-options-body">
          {capabilities.maxPictures > 1 ? (
            <Choice
              label="Pictures"
              value={String(options.pictures)}
              onChange={(v) => set({ pictures: Number(v) })}
              buttons={counts.map((n) => ({ value: n, label: n }))}
            />
          ) : null}
          {capabilities.qualities.length > 0 ? (
            <Choice
              label="Quality"
              value={options.quality}
              onChange={(quality) => set({ quality })}
              buttons={['auto', ...capabilities.qualities].map((q) => ({
                value: q,
                label: qualityLabel(q),
              }))}
            />
          ) : null}
          {capabilities.transparentBackground ? (
            <Choice
              label="Background"
              value={options.background}
              onChange={(v) => {
                const background = v === 'transparent' ? 'transparent' : 'auto';
                // JPEG has no transparency: a transparent background brings PNG back.
                set(
                  background === 'transparent' && options.format === 'jpeg'
                    ? { background, format: 'png' }
                    : { background },
                );
              }}
              buttons={[
                { value: 'auto', label: 'Auto' },
                { value: 'transparent', label: 'Transparent' },
              ]}
            />
          ) : null}
          {capabilities.outputFormats ? (
            <>
              <Choice
                label="Format"
                value={options.format}
                onChange={(v) => set({ format: v === 'jpeg' || v === 'webp' ? v : 'png' })}
                buttons={(['png', 'jpeg', 'webp'] as const).map((f) => ({
                  value: f,
                  label: formatLabel(f),
                  unavailable: formatUnavailableReason(f, options),
                }))}
              />
              {options.format !== 'png' ? (
                <CompressionSlider
                  value={options.compression}
                  onChange={(compression) => set({ compression })}
                />
              ) : null}
            </>
          ) : null}
          {capabilities.moderation ? (
            <Choice
              label="Moderation"
              value={options.moderation}
              onChange={(v) => set({ moderation: v === 'low' ? 'low' : 'auto' })}
              buttons={[
                { value: 'auto', label: 'Auto' },
                { value: 'low', label: 'Low' },
              ]}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** One option as a row of chips that wraps on a narrow screen; the chosen one is marked. */
function Choice({
  label,
  value,
  onChange,
  buttons,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** `unavailable`: why the choice cannot be made now: it is greyed out, the reason shown below. */
  buttons: { value: string; label: string; unavailable?: string | null }[];
}) {
  const reasons = [
    ...new Set(buttons.flatMap((b) => (b.unavailable == null ? [] : [b.unavailable]))),
  ];
  return (
    <View style={styles.choice}>
      <Text style={styles.choiceLabel}>{label}</Text>
      <View style={styles.chips}>
        {buttons.map((b) => (
          <Chip
            key={b.value}
            mode="outlined"
            compact
            disabled={b.unavailable != null && b.value !== value}
            selected={b.value === value}
            // Drawn as the chip's own icon, which assistive technology skips: the chip says it.
            icon={b.value === value ? 'check' : undefined}
            showSelectedCheck={false}
            showSelectedOverlay
            onPress={() => onChange(b.value)}
            accessibilityLabel={`${label} ${b.label}`}
            testID={`option-${label.toLowerCase()}-${b.value}`}
          >
            {b.label}
          </Chip>
        ))}
      </View>
      {reasons.map((reason) => (
        <Text key={reason} variant="bodySmall" testID={`option-${label.toLowerCase()}-unavailable`}>
          {reason}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 0, paddingLeft: 0 },
  body: { gap: 8 },
  choice: { gap: 4 },
  choiceLabel: { fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
