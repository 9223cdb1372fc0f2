/*
 * Turns the details known of a picture into translated label and text pairs, then draws them as
 * rows, or one fallback text when there are no pairs. The pairs are built again on each render and
 * hold finished strings, so nothing here outlives a language change. The order in which they are
 * pushed is the order on screen.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PictureDetails } from '../../services/details_store';
import { formatDayMonthYear, formatTime } from '../../services/i18n/local_forms';
import { currentLanguage, t, useLanguage } from '../../services/i18n/texts';
import { sizeLabel } from '../../services/image_model';
import { formatLabel, qualityLabel } from '../../services/image_options';
import { costLine } from '../../services/prices';
import { BODY_TEXT_COLOR } from '../../theme/theme';

/** The lines of the info panel, label and text, for what is known. */
export function pictureInfoLines(details: PictureDetails | null): [string, string][] {
  if (details === null) return [];
  const lines: [string, string][] = [];
  // Each field is tested against null, not for truthiness, so an empty string still gives its
  // line.
  if (details.createdAt !== null) {
    lines.push([t('viewer.info.made'), _madeAt(new Date(details.createdAt))]);
  }
  if (details.model !== null) lines.push([t('viewer.info.model'), details.model]);
  if (details.size !== null) lines.push([t('viewer.info.size'), sizeLabel(details.size)]);
  if (details.quality !== null) {
    lines.push([t('viewer.info.quality'), qualityLabel(details.quality)]);
  }
  if (details.format !== null) lines.push([t('viewer.info.format'), formatLabel(details.format)]);
  // The cost may be null even when other details are known; its line is then left out.
  const cost = costLine(details.cost, details.usage);
  if (cost !== null) lines.push([t('viewer.info.cost'), cost]);
  if (details.editSource !== null) {
    const { prompt } = details.editSource;
    lines.push([
      t('viewer.info.editedFrom'),
      prompt === '' ? t('viewer.info.unnamedSource') : prompt,
    ]);
  }
  return lines;
}

/** When a picture was made: English keeps the panel's own "Dec 3, 2026, 9:30 AM". */
function _madeAt(made: Date): string {
  const language = currentLanguage();
  // The fixed locale keeps the month first whatever the device's region; the time is in the
  // device's own zone.
  if (language === 'en') {
    return made.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
  }
  return t('viewer.info.madeAt', {
    date: formatDayMonthYear(made, language),
    time: formatTime(made, language),
  });
}

/** The viewer's info panel: the details known of its picture. */
export function PictureInfo({ details }: { details: PictureDetails | null }) {
  useLanguage();
  // Labels serve as React keys below, so two labels translated to the same text would clash.
  const lines = pictureInfoLines(details);
  return (
    <View style={styles.panel} testID="viewer-info">
      {lines.length === 0 ? (
        <Text style={styles.text}>{t('viewer.info.none')}</Text>
      ) : (
        lines.map(([label, text]) => (
          <View key={label} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.text} numberOfLines={2}>
              {text}
            </Text>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 4 },
  line: { flexDirection: 'row', paddingVertical: 1 },
  label: { width: 96, fontSize: 13, color: BODY_TEXT_COLOR, opacity: 0.7 },
  text: { flex: 1, fontSize: 13, color: BODY_TEXT_COLOR },
});
