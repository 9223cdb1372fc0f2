/*
 * Shows the image model in use and lets the user change it by a radio, by a typed name or by going
 * back to the built-in one. All three end in chooseModel, which saves through saveImageModel. The
 * current model is read from currentImageModel at each render and not kept in state; local state
 * holds just the typed draft and its error, while the setting with its source and the listed
 * models come from the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { t, useLanguage } from '../../services/i18n/texts';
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
  /**
   * Null when no setting names a model; the source line then says it is the app's default.
   */
  model: SettingInUse | null;
  /**
   * Null means no list yet and shows the hint to check a key first; an empty array is a list
   * without models and has a text of its own.
   */
  models: readonly ListedModel[] | null;
  /**
   * The note about this model shows only while it is still the current one, so picking another
   * hides it without the parent having to clear the prop.
   */
  chosenModel: string | null;
}) {
  const { model, models, chosenModel } = props;
  useLanguage();
  const page = useMessageBar();
  const [modelDraft, setModelDraft] = useState('');
  const [modelError, setModelError] = useState<string | null>(null);
  const currentModel = currentImageModel();
  // Taken once per render, so all rows are judged retired or not against the same moment.
  const today = new Date();

  // Saves a name, or null to drop the saved choice. An error left by an earlier typed name is
  // cleared first, since it no longer applies. If the save fails, a message says so and the early
  // return keeps the draft for another try.
  const chooseModel = async (chosen: string | null) => {
    setModelError(null);
    try {
      await saveImageModel(chosen);
    } catch {
      page.showMessage(t('settings.model.saveFailed'));
      return;
    }
    // A radio press empties the field too; going back to the built-in model leaves the draft as it
    // is.
    if (chosen !== null) setModelDraft('');
  };

  const chooseTypedModel = () => {
    const typed = modelDraft.trim();
    // Measured after trimming: ' gpt-image-gateway ' passes, 'my-gateway model' is refused for the
    // space inside, and 200 characters are accepted where 201 are not.
    if (typed === '' || typed.length > MAX_MODEL_NAME || /\s/.test(typed)) {
      setModelError(t('settings.model.badName'));
      return;
    }
    void chooseModel(typed);
  };

  return (
    <>
      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.section}>
        {t('settings.model.heading')}
      </Text>
      <Text testID="settings-model-source">
        {t('settings.model.inUse', {
          model: currentModel,
          source: sourceLine(model, 'settings.source.appDefault'),
        })}
      </Text>
      {chosenModel !== null && chosenModel === currentModel ? (
        <Text testID="settings-model-chosen" accessibilityLiveRegion="polite" role="status">
          {t('settings.model.using', { model: chosenModel })}
        </Text>
      ) : null}
      {models !== null ? (
        models.length === 0 ? (
          <Text>{t('settings.model.noneListed')}</Text>
        ) : (
          <View role="radiogroup" aria-label={t('settings.model.listName')}>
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
        <Text>{t('settings.model.checkFirst')}</Text>
      )}
      <TextInput
        mode="outlined"
        label={t('settings.model.field')}
        accessibilityLabel={t('settings.model.field')}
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
          {t('settings.model.use')}
        </Button>
        {model?.source === 'settings' ? (
          <Button onPress={() => void chooseModel(null)} contentStyle={touchTarget.button}>
            {t('settings.model.useBuiltIn')}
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
