import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { t, useLanguage } from '../services/i18n/texts';
import type { ModelCapabilities } from '../services/image_model';
import { optionsSummary, type ImageOptions } from '../services/image_options';

import { ChunkProgress } from './chunk_progress';
import { laterCode, useLaterCode } from './later_code';

export interface ImageOptionsPanelProps {
  /** The choices as the model allows them. */
  options: ImageOptions;
  capabilities: ModelCapabilities;
  onChange: (options: ImageOptions) => void;
}

/** The unfolded panel's code: a panel starts folded, and many runs never unfold it. */
export const optionsBodyCode = laterCode(() => import('./image_options_body'));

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
 * line (two where a language needs them). Only what the model takes is offered.
 */
export function ImageOptionsPanel({ options, capabilities, onChange }: ImageOptionsPanelProps) {
  useLanguage();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const body = useLaterCode(optionsBodyCode, open);
  if (!offersOptions(capabilities)) return null;
  const faint = theme.colors.onSurfaceVariant;

  return (
    <View testID="image-options">
      {/* A row of the list's own look, drawn here so the list's code stays out of the start. */}
      <TouchableRipple
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.header}
        testID="image-options-row"
      >
        <View style={styles.headerRow}>
          <View style={styles.headerText}>
            <Text
              selectable={false}
              numberOfLines={1}
              style={[styles.title, { color: theme.colors.onSurface }]}
            >
              {t('widgets.options.title')}
            </Text>
            <Text selectable={false} numberOfLines={2} style={[styles.summary, { color: faint }]}>
              {optionsSummary(options, capabilities)}
            </Text>
          </View>
          <View style={styles.headerIcon} pointerEvents="box-none">
            <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={faint} />
          </View>
        </View>
      </TouchableRipple>
      {!open ? null : body === null ? (
        <ChunkProgress />
      ) : body === 'failed' ? (
        <Text role="alert" testID="image-options-not-loaded">
          {t('widgets.notLoaded')}
        </Text>
      ) : (
        <body.ImageOptionsBody options={options} capabilities={capabilities} onChange={onChange} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingEnd: 24 },
  headerRow: { width: '100%', flexDirection: 'row', marginVertical: 6 },
  headerText: { flexShrink: 1, flexGrow: 1, justifyContent: 'center', paddingStart: 16 },
  title: { fontSize: 16 },
  summary: { fontSize: 14 },
  headerIcon: { marginStart: 16, alignItems: 'center', justifyContent: 'center' },
});
