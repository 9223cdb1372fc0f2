/*
 * Lets the user enter, check, save, replace and remove the API key, and shows which key is in use.
 * The key in use comes from the settings passed in, and the check's state and model list from the
 * key check passed in; the draft, the switch and the open dialog are held here. A typed key is
 * cleaned, checked with the service, stored, and then a model is chosen from the list the check
 * returned, each step running only if the one before succeeded. Storing also ends the replacing
 * mode, which brings the masked view back.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Switch, Text, TextInput } from 'react-native-paper';

import { t, useLanguage } from '../../services/i18n/texts';
import {
  REMEMBER_KEY_IS_A_CHOICE,
  cleanApiKey,
  removeSavedApiKey,
  saveApiKey,
  savedKeyRemembered,
  unreadableKeyMessage,
} from '../../services/settings';
import { HelperText } from '../../widgets/helper_text';
import { useMessageBar } from '../../widgets/message_bar';
import { touchTarget } from '../../widgets/touch_target';

import { RemoveDialog } from './remove_key_dialog';
import { maskedKey, sourceText } from './settings_texts';
import type { KeyCheckState } from './use_key_check';
import type { SettingsInUse } from './use_settings_in_use';

/**
 * The API key: typed (with the Remember switch before Check and save) or saved and masked, the
 * key in use with its source, and the outcome of the last check.
 */
export function KeySection(props: { inUse: SettingsInUse; keyCheck: KeyCheckState }) {
  const { inUse, keyCheck } = props;
  const { check, setCheck, recheck, setRecheck, runCheck, chooseListedModel } = keyCheck;
  useLanguage();
  const page = useMessageBar();
  // A key can be in use from a source other than the settings. It then counts as not saved here:
  // the entry field is shown, while the line below still names that key and its source.
  const savedKey = inUse.key?.source === 'settings' ? inUse.key.value : null;
  const [replacing, setReplacing] = useState(false);
  const [keyDraft, setKeyDraft] = useState('');
  const [showKey, setShowKey] = useState(false);
  // The function itself is handed to useState, so React calls it for the first draw only; later
  // changes come through the switch.
  const [remember, setRemember] = useState(savedKeyRemembered);
  const [confirmRemove, setConfirmRemove] = useState(false);
  // The field shows when nothing is saved or a replacement was asked for; otherwise the masked key
  // does.
  const editingKey = savedKey === null || replacing;
  const checking = check.kind === 'checking';

  // Saves the key with the current Remember choice and tells the caller whether that worked. The
  // form is reset only after the save succeeds, so a failed save leaves the typed key in the field
  // for another try.
  const store = async (key: string): Promise<boolean> => {
    try {
      await saveApiKey(key, remember);
    } catch {
      // With saveAnyway null the failure shows without the button that would store the key
      // unchecked.
      setCheck({
        kind: 'failed',
        message: t('settings.key.saveFailed'),
        saveAnyway: null,
      });
      return false;
    }
    // The typed key is dropped from the field's state once stored, and the next one typed starts
    // hidden again.
    setKeyDraft('');
    setShowKey(false);
    setReplacing(false);
    // A fresh key replaces the one the recheck hint was about, and going back to idle clears any
    // earlier failure from the page.
    setRecheck(false);
    setCheck({ kind: 'idle' });
    page.showMessage(t('settings.key.saved'));
    return true;
  };

  // Runs once the key is already settled, so a failure here only shows a message; the key stays as
  // it is.
  const chooseModelAfter = async (models: Parameters<typeof chooseListedModel>[0]) => {
    if (!(await chooseListedModel(models))) {
      page.showMessage(t('settings.model.saveFailed'));
    }
  };

  const checkAndSave = async () => {
    const cleaned = cleanApiKey(keyDraft);
    // A draft that cannot be cleaned into a key stops here with its own message, before any
    // request is made.
    if (!cleaned.ok) {
      setCheck({ kind: 'failed', message: cleaned.message, saveAnyway: null });
      return;
    }
    // The cleaned key is checked and the same value is stored below, so typing in the field during
    // the check does not change what gets saved.
    const models = await runCheck(cleaned.key);
    // A null from the check stops here with nothing stored. An empty list is not null and still
    // counts as a pass.
    if (models !== null && (await store(cleaned.key))) await chooseModelAfter(models);
  };

  // Checks the key in use whatever its source, so it also works for one that was not saved here.
  // Nothing is stored except the model choice that follows a pass.
  const checkAgain = async () => {
    if (inUse.key === null) return;
    const models = await runCheck(inUse.key.value);
    if (models !== null) {
      setRecheck(false);
      page.showMessage(t('settings.key.works'));
      await chooseModelAfter(models);
    }
  };

  // With no saved key the switch only sets the choice that store will use later. With one, the
  // same key is saved again under the new choice, so the change takes effect without typing it
  // again.
  const toggleRemember = async (value: boolean) => {
    setRemember(value);
    if (savedKey === null) return;
    try {
      await saveApiKey(savedKey, value);
    } catch {
      page.showMessage(t('settings.key.saveFailed'));
    }
  };

  // The dialog closes before the removal is awaited, so it cannot be confirmed a second time while
  // that runs.
  const remove = async () => {
    setConfirmRemove(false);
    const removal = await removeSavedApiKey();
    // The models listed by earlier checks are forgotten along with the key.
    keyCheck.forgetModels();
    // The removal can report that a stored copy is left behind; the user is then told so instead
    // of reading that the key was removed.
    page.showMessage(
      removal.storedCopyLeft ? t('settings.key.copyLeft') : t('settings.key.removed'),
    );
  };

  // Built once and placed in whichever branch is drawn, under the field or under the masked key.
  // Where remembering is not a choice it is null and draws nothing.
  const rememberSwitch = REMEMBER_KEY_IS_A_CHOICE ? (
    <View style={styles.row}>
      <Switch
        value={remember}
        onValueChange={(value) => void toggleRemember(value)}
        accessibilityLabel={t('settings.key.remember')}
        testID="settings-remember"
      />
      <Text>{t('settings.key.remember')}</Text>
    </View>
  ) : null;

  return (
    <>
      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.section}>
        {t('settings.key.heading')}
      </Text>
      {inUse.keyUnreadable ? <HelperText type="error">{unreadableKeyMessage()}</HelperText> : null}
      {editingKey ? (
        <>
          <TextInput
            mode="outlined"
            label={t('settings.key.field')}
            accessibilityLabel={t('settings.key.field')}
            value={keyDraft}
            onChangeText={setKeyDraft}
            secureTextEntry={!showKey}
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            autoComplete="off"
            importantForAutofill="no"
            textContentType="none"
            // Long pastes are trimmed by the check; this only stops a page of text.
            maxLength={10_000}
            onSubmitEditing={() => void checkAndSave()}
            testID="settings-key-field"
            right={
              <TextInput.Icon
                icon={showKey ? 'eye-off' : 'eye'}
                accessibilityLabel={showKey ? t('settings.key.hide') : t('settings.key.show')}
                onPress={() => setShowKey((shown) => !shown)}
                testID="settings-key-show"
              />
            }
          />
          {rememberSwitch}
          <View style={styles.row}>
            <Button
              mode="contained"
              disabled={checking}
              onPress={() => void checkAndSave()}
              contentStyle={touchTarget.button}
              testID="settings-check-save"
            >
              {t('settings.key.checkAndSave')}
            </Button>
            {replacing ? (
              <Button
                onPress={() => {
                  // Cancel returns to the masked view of the saved key, which was not touched. The
                  // draft is dropped so that it is not waiting in the field at the next Replace,
                  // and a failure about it goes too.
                  setReplacing(false);
                  setKeyDraft('');
                  setCheck({ kind: 'idle' });
                }}
                contentStyle={touchTarget.button}
              >
                {t('settings.cancel')}
              </Button>
            ) : null}
          </View>
        </>
      ) : (
        <>
          <View style={styles.row}>
            <Text testID="settings-key-masked" style={styles.masked}>
              {maskedKey(savedKey ?? '')}
            </Text>
            <Button onPress={() => setReplacing(true)} contentStyle={touchTarget.button}>
              {t('settings.key.replace')}
            </Button>
            <Button onPress={() => setConfirmRemove(true)} contentStyle={touchTarget.button}>
              {t('settings.remove')}
            </Button>
          </View>
          {rememberSwitch}
        </>
      )}
      <Text testID="settings-key-source">
        {inUse.key === null
          ? t('settings.key.none')
          : t('settings.key.inUse', {
              key: maskedKey(inUse.key.value),
              source: sourceText(inUse.key.source),
            })}
      </Text>
      {checking ? <ActivityIndicator accessibilityLabel={t('settings.key.checking')} /> : null}
      {check.kind === 'failed' ? (
        <View>
          <HelperText type="error" testID="settings-check-failure">
            {check.message}
          </HelperText>
          {check.saveAnyway !== null ? (
            <Button
              onPress={() => void store(check.saveAnyway ?? '')}
              contentStyle={touchTarget.button}
              testID="settings-save-anyway"
            >
              {t('settings.key.saveAnyway')}
            </Button>
          ) : null}
        </View>
      ) : null}
      {inUse.key !== null ? (
        <View>
          {recheck ? (
            <HelperText type="info" testID="settings-recheck">
              {t('settings.key.recheck')}
            </HelperText>
          ) : null}
          <Button
            mode={recheck ? 'contained' : 'outlined'}
            disabled={checking}
            onPress={() => void checkAgain()}
            contentStyle={touchTarget.button}
            testID="settings-check-again"
          >
            {t('settings.key.checkAgain')}
          </Button>
        </View>
      ) : null}
      <RemoveDialog
        visible={confirmRemove}
        onCancel={() => setConfirmRemove(false)}
        onConfirm={() => void remove()}
      />
    </>
  );
}

/**
 * The masked key asks for a monospace font on the web only; elsewhere undefined leaves the font to
 * the text component's own style.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  masked: { fontSize: 16, fontFamily: Platform.OS === 'web' ? 'monospace' : undefined },
  section: { marginTop: 12 },
});
