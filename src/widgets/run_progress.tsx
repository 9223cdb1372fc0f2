import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

export interface RunProgressProps {
  elapsedSeconds: number;
  onCancel(): void;
  /** The indicator's id; the seconds and the button take it with "-elapsed" and "-cancel". */
  testID: string;
}

/** The wait for the image service: a spinner, the seconds so far and a Cancel button. */
export function RunProgress({ elapsedSeconds, onCancel, testID }: RunProgressProps) {
  return (
    <View style={styles.row}>
      <ActivityIndicator animating testID={testID} />
      <Text testID={`${testID}-elapsed`} accessibilityLiveRegion="polite">
        {`${elapsedSeconds} s`}
      </Text>
      <Button mode="outlined" onPress={onCancel} testID={`${testID}-cancel`}>
        Cancel
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
});
