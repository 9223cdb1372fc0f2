import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PictureDetails } from '../../services/details_store';
import { sizeLabel } from '../../services/image_model';
import { formatLabel, qualityLabel } from '../../services/image_options';
import { costLine } from '../../services/prices';
import { BODY_TEXT_COLOR } from '../../theme/theme';

/** The lines of the info panel, label and text, for what is known. */
export function pictureInfoLines(details: PictureDetails | null): [string, string][] {
  if (details === null) return [];
  const lines: [string, string][] = [];
  if (details.createdAt !== null) {
    const made = new Date(details.createdAt);
    lines.push(['Made', made.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' })]);
  }
  if (details.model !== null) lines.push(['Model', details.model]);
  if (details.size !== null) lines.push(['Size', sizeLabel(details.size)]);
  if (details.quality !== null) lines.push(['Quality', qualityLabel(details.quality)]);
  if (details.format !== null) lines.push(['Format', formatLabel(details.format)]);
  const cost = costLine(details.cost, details.usage);
  if (cost !== null) lines.push(['Cost', cost]);
  if (details.editSource !== null) {
    lines.push([
      'Edited from',
      details.editSource.prompt === '' ? 'a picture' : details.editSource.prompt,
    ]);
  }
  return lines;
}

/** The viewer's info panel: the details known of its picture. */
export function PictureInfo({ details }: { details: PictureDetails | null }) {
  const lines = pictureInfoLines(details);
  return (
    <View style={styles.panel} testID="viewer-info">
      {lines.length === 0 ? (
        <Text style={styles.text}>No details are known for this picture.</Text>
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
