import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

export interface RunProgressProps {
  elapsedSeconds: number;
  onCancel(): void;
  /** False once the result is being kept: Cancel is then no longer offered. */
  cancellable?: boolean;
  /** The indicator's id; the seconds and the button take it with "-elapsed" and "-cancel". */
  testID: string;
}

/** The wait for the image service: a spinner, the seconds so far and a Cancel button. */
export function RunProgress({
  elapsedSeconds,
  onCancel,
  cancellable = true,
  testID,
}: RunProgressProps) {
  return (
    <View style={styles.row}>
      <ActivityIndicator animating testID={testID} />
      <Text testID={`${testID}-elapsed`} accessibilityLiveRegion="polite">
        {`${elapsedSeconds} s`}
      </Text>
      {cancellable ? (
        <Button mode="outlined" onPress={onCancel} testID={`${testID}-cancel`}>
          Cancel
        </Button>
      ) : null}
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
