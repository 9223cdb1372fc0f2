import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** Shown while a page or dialog loaded on first use is still on its way. */
export function ChunkProgress() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator animating accessibilityLabel="Loading" testID="chunk-progress" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
