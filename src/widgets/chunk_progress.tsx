import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { t, useLanguage } from '../services/i18n/texts';

/** Shown while a page or dialog loaded on first use is still on its way. */
export function ChunkProgress() {
  useLanguage();
  return (
    <View style={styles.centred}>
      <ActivityIndicator animating accessibilityLabel={t('home.loading')} testID="chunk-progress" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
