import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { readPictureDetails, type PictureDetails } from '../services/details_store';
import { BODY_TEXT_COLOR } from '../theme/theme';

/** What is known of the picture at `url`: null while reading, and when nothing is known. */
export function usePictureDetails(url: string): PictureDetails | null {
  const [known, setKnown] = useState<{ url: string; details: PictureDetails | null } | null>(null);
  useEffect(() => {
    let current = true;
    readPictureDetails(url).then(
      (details) => current && setKnown({ url, details }),
      // A store that cannot be read knows nothing; the picture still shows.
      () => current && setKnown({ url, details: null }),
    );
    return () => {
      current = false;
    };
  }, [url]);
  return known !== null && known.url === url ? known.details : null;
}

/** The lines of the info panel, label and text, for what is known. */
export function pictureInfoLines(details: PictureDetails | null): [string, string][] {
  if (details === null) return [];
  const lines: [string, string][] = [];
  if (details.createdAt !== null) {
    const made = new Date(details.createdAt);
    lines.push(['Made', made.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' })]);
  }
  if (details.model !== null) lines.push(['Model', details.model]);
  if (details.size !== null) lines.push(['Size', details.size]);
  if (details.quality !== null) lines.push(['Quality', details.quality]);
  if (details.cost !== null) lines.push(['Cost', `$${details.cost.toFixed(3)}`]);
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
