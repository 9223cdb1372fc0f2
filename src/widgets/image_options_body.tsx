/*
 * Draws the unfolded options as rows of chips plus a compression slider, and holds no state of its
 * own. A press builds a whole new options object and hands it to `onChange`; the new choice is
 * drawn only when the parent passes that object back in. Capabilities decide which rows exist,
 * while `options` decides what is marked in them. `Choice` knows only strings, so the handlers
 * turn a chip's value back into the option's own type where it differs. Background and format
 * depend on each other: one handler changes both, and the format chips are greyed out from the
 * current options.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { formatCount } from '../services/i18n/local_forms';
import { currentLanguage, t, useLanguage } from '../services/i18n/texts';
import type { ModelCapabilities } from '../services/image_model';
import {
  formatLabel,
  formatUnavailableReason,
  qualityLabel,
  type ImageOptions,
} from '../services/image_options';

import { CompressionSlider } from './compression_slider';

export interface ImageOptionsBodyProps {
  /**
   * Carries a value for every option, even one whose row is hidden; a change to another option
   * passes it on untouched.
   */
  options: ImageOptions;
  capabilities: ModelCapabilities;
  /**
   * Gets the complete next options, not just the field that changed.
   */
  onChange: (options: ImageOptions) => void;
}

/**
 * The unfolded options: a row of chips for each option the model takes, the compression slider
 * under a format that has one. Its code comes with the panel's first unfolding.
 */
export function ImageOptionsBody({ options, capabilities, onChange }: ImageOptionsBodyProps) {
  // The result is not used. The call ties this component to the language, since the texts below
  // are read by plain calls during the render.
  useLanguage();
  // Merges over the options of this render, so two calls in one handler would both start from the
  // same object and the second would undo the first. Fields that change together must go in one
  // call.
  const set = (change: Partial<ImageOptions>) => onChange({ ...options, ...change });
  // The numbers from 1 up: a `maxPictures` of 4 gives 1, 2, 3, 4. With a maximum of 1 the row is
  // left out, as there is nothing to choose.
  const counts = Array.from({ length: capabilities.maxPictures }, (_, i) => i + 1);
  // The slider sits inside the format block, so a model without output formats gets none whatever
  // `options.format` says. Choosing PNG hides it but keeps `compression`: 50 under WebP is 50
  // again after a detour through PNG.
  return (
    <View style={styles.body} testID="image-options-body">
      {capabilities.maxPictures > 1 ? (
        <Choice
          name="pictures"
          label={t('widgets.options.pictures')}
          value={String(options.pictures)}
          onChange={(v) => set({ pictures: Number(v) })}
          buttons={counts.map((n) => ({
            value: String(n),
            label: formatCount(n, currentLanguage()),
          }))}
        />
      ) : null}
      {capabilities.qualities.length > 0 ? (
        <Choice
          name="quality"
          label={t('widgets.options.quality')}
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
          name="background"
          label={t('widgets.options.background')}
          value={options.background}
          onChange={(v) => {
            // From JPEG, Transparent sends both fields, background and PNG, in one change; from
            // WebP it sends the background alone. Going back to Auto leaves the format as it is,
            // so JPEG does not return by itself.
            const background = v === 'transparent' ? 'transparent' : 'auto';
            // JPEG has no transparency: a transparent background brings PNG back.
            set(
              background === 'transparent' && options.format === 'jpeg'
                ? { background, format: 'png' }
                : { background },
            );
          }}
          buttons={[
            { value: 'auto', label: t('widgets.options.auto') },
            { value: 'transparent', label: t('widgets.options.transparent') },
          ]}
        />
      ) : null}
      {capabilities.outputFormats ? (
        <>
          <Choice
            name="format"
            label={t('widgets.options.format')}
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
          name="moderation"
          label={t('widgets.options.moderation')}
          value={options.moderation}
          onChange={(v) => set({ moderation: v === 'low' ? 'low' : 'auto' })}
          buttons={[
            { value: 'auto', label: t('widgets.options.auto') },
            { value: 'low', label: t('widgets.options.low') },
          ]}
        />
      ) : null}
    </View>
  );
}

/** One option as a row of chips that wraps on a narrow screen; the chosen one is marked. */
function Choice({
  name,
  label,
  value,
  onChange,
  buttons,
}: {
  /** The option's name in the test ids, the same in every language. */
  name: string;
  /**
   * Also the first half of each chip's accessible name, so that "Low" is heard together with the
   * option it belongs to.
   */
  label: string;
  /**
   * Compared exactly with each button's `value`; if none is equal, no chip is marked.
   */
  value: string;
  /**
   * Called for a press on the chosen chip too, with the value it already has.
   */
  onChange: (value: string) => void;
  /** `unavailable`: why the choice cannot be made now: it is greyed out, the reason shown below. */
  buttons: { value: string; label: string; unavailable?: string | null }[];
}) {
  // Each reason is kept once, however many chips share it, which also lets the text serve as its
  // React key below. Null and undefined both mean the chip can be chosen.
  const reasons = [
    ...new Set(buttons.flatMap((b) => (b.unavailable == null ? [] : [b.unavailable]))),
  ];
  // A chip is disabled only when it is unavailable and not the current choice: a chosen value that
  // has become unavailable stays marked and enabled, with its reason still shown.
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
            accessibilityLabel={t('widgets.options.choice', { option: label, choice: b.label })}
            testID={`option-${name}-${b.value}`}
          >
            {b.label}
          </Chip>
        ))}
      </View>
      {reasons.map((reason) => (
        <Text key={reason} variant="bodySmall" testID={`option-${name}-unavailable`}>
          {reason}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  choice: { gap: 4 },
  choiceLabel: { fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
