import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { type ListedModel } from '../../services/key_check';

/** One listed model, a radio of the model group; its retirement date when the service names one. */
export function ModelRow(props: { model: ListedModel; selected: boolean; onSelect: () => void }) {
  const { model, selected, onSelect } = props;
  const theme = useTheme();
  const label =
    model.shutdownDate === null ? model.id : `${model.id} (retires on ${model.shutdownDate})`;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={onSelect}
      style={styles.modelRow}
      testID={`settings-model-${model.id}`}
    >
      <View
        style={[styles.radio, { borderColor: theme.colors.primary }]}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {selected ? (
          <View style={[styles.radioDot, { backgroundColor: theme.colors.primary }]} />
        ) : null}
      </View>
      <Text>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  modelRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
