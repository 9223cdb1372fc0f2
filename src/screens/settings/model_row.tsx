import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { t, useLanguage } from '../../services/i18n/texts';
import { type ListedModel } from '../../services/listed_models';

/**
 * One listed model, a radio of the model group; its retirement date when the service names one.
 * A model the service has shut down is shown as retired and cannot be chosen.
 */
export function ModelRow(props: {
  model: ListedModel;
  retired: boolean;
  selected: boolean;
  onSelect: () => void;
}) {
  const { model, retired, selected, onSelect } = props;
  const theme = useTheme();
  useLanguage();
  const label =
    model.shutdownDate === null
      ? model.id
      : t(retired ? 'settings.model.retired' : 'settings.model.retires', {
          model: model.id,
          date: model.shutdownDate,
        });
  // Still readable: the word "retired" says why it cannot be chosen.
  const colour = retired ? theme.colors.outline : theme.colors.primary;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-disabled={retired}
      disabled={retired}
      accessibilityState={{ checked: selected, disabled: retired }}
      accessibilityLabel={label}
      onPress={retired ? undefined : onSelect}
      style={styles.modelRow}
      testID={`settings-model-${model.id}`}
    >
      <View
        style={[styles.radio, { borderColor: colour }]}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {selected ? <View style={[styles.radioDot, { backgroundColor: colour }]} /> : null}
      </View>
      <Text style={retired ? { color: theme.colors.onSurfaceVariant } : undefined}>{label}</Text>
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
