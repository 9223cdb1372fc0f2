import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { currentImageModel } from '../../services/image_model';
import { isRetired, type ListedModel } from '../../services/listed_models';
import { saveImageModel, type SettingInUse } from '../../services/settings';
import { HelperText } from '../../widgets/helper_text';
import { useMessageBar } from '../../widgets/message_bar';
import { touchTarget } from '../../widgets/touch_target';

import { ModelRow } from './model_row';
import { sourceLine } from './settings_texts';

// Longest model name taken from the field; real ones are a few dozen characters.
const MAX_MODEL_NAME = 200;

/**
 * The image model: the one in use with its source, the models the last good check listed (a
 * retired one shown but not choosable), and a field for any other name.
 */
export function ModelSection(props: {
  model: SettingInUse | null;
  models: readonly ListedModel[] | null;
  chosenModel: string | null;
}) {
  const { model, models, chosenModel } = props;
  const page = useMessageBar();
  const [modelDraft, setModelDraft] = useState('');
  const [modelError, setModelError] = useState<string | null>(null);
  const currentModel = currentImageModel();
  const today = new Date();

  const chooseModel = async (chosen: string | null) => {
    setModelError(null);
    try {
      await saveImageModel(chosen);
    } catch {
      page.showMessage('The model choice could not be saved on this device.');
      return;
    }
    if (chosen !== null) setModelDraft('');
  };

  const chooseTypedModel = () => {
    const typed = modelDraft.trim();
    if (typed === '' || typed.length > MAX_MODEL_NAME || /\s/.test(typed)) {
      setModelError('Type a model name without spaces, for example gpt-image-2.6-flare.');
      return;
    }
    void chooseModel(typed);
  };

  return (
    <>
      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.section}>
        Model
      </Text>
      <Text testID="settings-model-source">
        {`Model in use: ${currentModel}, ${sourceLine(model, "the app's default")}.`}
      </Text>
      {chosenModel !== null && chosenModel === currentModel ? (
        <Text testID="settings-model-chosen" accessibilityLiveRegion="polite" role="status">
          {`Using ${chosenModel}`}
        </Text>
      ) : null}
      {models !== null ? (
        models.length === 0 ? (
          <Text>The server lists no image models: type a model name below.</Text>
        ) : (
          <View role="radiogroup" aria-label="Image models">
            {models.map((listed) => (
              <ModelRow
                key={listed.id}
                model={listed}
                retired={isRetired(listed, today)}
                selected={listed.id === currentModel}
                onSelect={() => void chooseModel(listed.id)}
              />
            ))}
          </View>
        )
      ) : (
        <Text>Check a key to see the image models it may use.</Text>
      )}
      <TextInput
        mode="outlined"
        label="Model name"
        accessibilityLabel="Model name"
        value={modelDraft}
        onChangeText={setModelDraft}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        onSubmitEditing={chooseTypedModel}
        testID="settings-model-field"
      />
      {modelError !== null ? <HelperText type="error">{modelError}</HelperText> : null}
      <View style={styles.row}>
        <Button mode="outlined" onPress={chooseTypedModel} contentStyle={touchTarget.button}>
          Use this model
        </Button>
        {model?.source === 'settings' ? (
          <Button onPress={() => void chooseModel(null)} contentStyle={touchTarget.button}>
            Use the built-in model
          </Button>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  section: { marginTop: 12 },
});
