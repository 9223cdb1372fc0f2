import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Switch, Text, TextInput } from 'react-native-paper';

import { failureMessage, type GenerationFailure } from '../../services/generation_failure';
import { DEFAULT_IMAGE_MODEL } from '../../services/image_model';
import { checkApiKey, type ListedModel } from '../../services/key_check';
import { OPENAI_API_BASE_URL } from '../../services/openai_endpoint';
import { ServiceAddressError, serviceAddressUnder } from '../../services/service_address';
import {
  REMEMBER_KEY_IS_A_CHOICE,
  UNREADABLE_KEY_MESSAGE,
  cleanApiKey,
  removeSavedApiKey,
  saveApiKey,
  saveImageModel,
  saveServiceBase,
  savedKeyRemembered,
  serviceBaseInUse,
  type SettingInUse,
} from '../../services/settings';
import { HelperText } from '../../widgets/helper_text';
import { useMessageBar } from '../../widgets/message_bar';
import { SpendingText } from '../../widgets/spending_text';
import { touchTarget } from '../../widgets/touch_target';

import { ModelRow } from './model_row';
import { RemoveDialog } from './remove_key_dialog';
import { useSettingsInUse } from './use_settings_in_use';

const SOURCE_TEXT = {
  settings: 'from Settings',
  file: "from the app's built-in file",
} as const;

// Longest model name taken from the field; real ones are a few dozen characters.
const MAX_MODEL_NAME = 200;

/** A key shown without giving it away: "sk-…" and its last 4 characters (none of a short one). */
export function maskedKey(key: string): string {
  return key.length >= 12 ? `sk-…${key.slice(-4)}` : 'sk-…';
}

function sourceLine(inUse: SettingInUse | null, none: string): string {
  return inUse === null ? none : SOURCE_TEXT[inUse.source];
}

// The check is of the key just typed, so its refusal speaks of that key, not of the one in use.
function checkFailureMessage(failure: GenerationFailure): string {
  if (failure.kind === 'key-refused')
    return 'The service refused this key: check you copied all of it.';
  return failureMessage(failure);
}

type CheckState =
  | { kind: 'idle' }
  | { kind: 'checking' }
  | { kind: 'failed'; message: string; saveAnyway: string | null };

/** The Settings page: the API key, the image model and the server, each with its source. */
export function SettingsScreen() {
  const page = useMessageBar();
  const inUse = useSettingsInUse();
  const savedKey = inUse.key?.source === 'settings' ? inUse.key.value : null;
  const [replacing, setReplacing] = useState(false);
  const [keyDraft, setKeyDraft] = useState('');
  const [showKey, setShowKey] = useState(false);
  const [remember, setRemember] = useState(savedKeyRemembered);
  const [check, setCheck] = useState<CheckState>({ kind: 'idle' });
  const [models, setModels] = useState<readonly ListedModel[] | null>(null);
  const [confirmRemove, setConfirmRemove] = useState(false);
  const [modelDraft, setModelDraft] = useState('');
  const [modelError, setModelError] = useState<string | null>(null);
  const [baseDraft, setBaseDraft] = useState(() => serviceBaseInUse()?.value ?? '');
  const [baseError, setBaseError] = useState<string | null>(null);
  const [recheck, setRecheck] = useState(false);
  const running = useRef<AbortController | null>(null);

  // Leaving the page ends a check on its way; nothing is saved from it.
  useEffect(() => () => running.current?.abort(), []);

  const editingKey = savedKey === null || replacing;
  const currentModel = inUse.model?.value ?? DEFAULT_IMAGE_MODEL;

  const store = async (key: string): Promise<boolean> => {
    try {
      await saveApiKey(key, remember);
    } catch {
      setCheck({
        kind: 'failed',
        message: 'The key could not be saved on this device.',
        saveAnyway: null,
      });
      return false;
    }
    setKeyDraft('');
    setShowKey(false);
    setReplacing(false);
    setRecheck(false);
    setCheck({ kind: 'idle' });
    page.showMessage('API key saved.');
    return true;
  };

  // Checks a key against the server in use; answers the image models on a good check.
  const runCheck = async (key: string): Promise<readonly ListedModel[] | null> => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    setCheck({ kind: 'checking' });
    const result = await checkApiKey(key, serviceBaseInUse()?.value ?? null, {
      signal: controller.signal,
    });
    if (controller.signal.aborted) return null;
    running.current = null;
    if (!result.ok) {
      setCheck({
        kind: 'failed',
        message: checkFailureMessage(result.failure),
        saveAnyway: result.canSaveAnyway ? key : null,
      });
      return null;
    }
    setCheck({ kind: 'idle' });
    setModels(result.models);
    return result.models;
  };

  const checkAndSave = async () => {
    const cleaned = cleanApiKey(keyDraft);
    if (!cleaned.ok) {
      setCheck({ kind: 'failed', message: cleaned.message, saveAnyway: null });
      return;
    }
    if ((await runCheck(cleaned.key)) !== null) await store(cleaned.key);
  };

  const checkAgain = async () => {
    if (inUse.key === null) return;
    if ((await runCheck(inUse.key.value)) !== null) {
      setRecheck(false);
      page.showMessage('The key works with this server.');
    }
  };

  const toggleRemember = async (value: boolean) => {
    setRemember(value);
    if (savedKey === null) return;
    try {
      await saveApiKey(savedKey, value);
    } catch {
      page.showMessage('The key could not be saved on this device.');
    }
  };

  const remove = async () => {
    setConfirmRemove(false);
    const removal = await removeSavedApiKey();
    setModels(null);
    page.showMessage(
      removal.storedCopyLeft
        ? 'The key is no longer in use, but its saved copy could not be deleted.'
        : 'API key removed.',
    );
  };

  const chooseModel = async (model: string | null) => {
    setModelError(null);
    try {
      await saveImageModel(model);
    } catch {
      page.showMessage('The model choice could not be saved on this device.');
      return;
    }
    if (model !== null) setModelDraft('');
  };

  const chooseTypedModel = () => {
    const model = modelDraft.trim();
    if (model === '' || model.length > MAX_MODEL_NAME || /\s/.test(model)) {
      setModelError('Type a model name without spaces, for example gpt-image-2.6-flare.');
      return;
    }
    void chooseModel(model);
  };

  const saveBase = async () => {
    const base = baseDraft.trim();
    if (base !== '') {
      try {
        serviceAddressUnder(base, 'models');
      } catch (error) {
        const reason = error instanceof ServiceAddressError ? error.message : String(error);
        setBaseError(`The address ${reason.replace(/^OPENAI_BASE_URL /, '')}.`);
        return;
      }
    }
    setBaseError(null);
    const before = serviceBaseInUse()?.value ?? OPENAI_API_BASE_URL;
    try {
      await saveServiceBase(base === '' ? null : base);
    } catch {
      page.showMessage('The server address could not be saved on this device.');
      return;
    }
    const after = serviceBaseInUse()?.value ?? OPENAI_API_BASE_URL;
    setBaseDraft(serviceBaseInUse()?.value ?? '');
    if (after !== before) {
      // The list and the good check belonged to the other server.
      setModels(null);
      setRecheck(inUse.key !== null);
    }
    page.showMessage('Server saved.');
  };

  const checking = check.kind === 'checking';

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text variant="titleMedium" role="heading" aria-level={2}>
        API key
      </Text>
      {inUse.keyUnreadable ? <HelperText type="error">{UNREADABLE_KEY_MESSAGE}</HelperText> : null}
      {editingKey ? (
        <>
          <TextInput
            mode="outlined"
            label="API key"
            accessibilityLabel="API key"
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
                accessibilityLabel={showKey ? 'Hide key' : 'Show key'}
                onPress={() => setShowKey((shown) => !shown)}
                testID="settings-key-show"
              />
            }
          />
          <View style={styles.row}>
            <Button
              mode="contained"
              disabled={checking}
              onPress={() => void checkAndSave()}
              contentStyle={touchTarget.button}
              testID="settings-check-save"
            >
              Check and save
            </Button>
            {replacing ? (
              <Button
                onPress={() => {
                  setReplacing(false);
                  setKeyDraft('');
                  setCheck({ kind: 'idle' });
                }}
                contentStyle={touchTarget.button}
              >
                Cancel
              </Button>
            ) : null}
          </View>
        </>
      ) : (
        <View style={styles.row}>
          <Text testID="settings-key-masked" style={styles.masked}>
            {maskedKey(savedKey ?? '')}
          </Text>
          <Button onPress={() => setReplacing(true)} contentStyle={touchTarget.button}>
            Replace
          </Button>
          <Button onPress={() => setConfirmRemove(true)} contentStyle={touchTarget.button}>
            Remove
          </Button>
        </View>
      )}
      {REMEMBER_KEY_IS_A_CHOICE ? (
        <View style={styles.row}>
          <Switch
            value={remember}
            onValueChange={(value) => void toggleRemember(value)}
            accessibilityLabel="Remember on this browser"
            testID="settings-remember"
          />
          <Text>Remember on this browser</Text>
        </View>
      ) : null}
      <Text testID="settings-key-source">
        {inUse.key === null
          ? 'No key in use.'
          : `Key in use: ${maskedKey(inUse.key.value)}, ${SOURCE_TEXT[inUse.key.source]}.`}
      </Text>
      {checking ? <ActivityIndicator accessibilityLabel="Checking the key" /> : null}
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
              Save anyway
            </Button>
          ) : null}
        </View>
      ) : null}
      {inUse.key !== null ? (
        <View>
          {recheck ? (
            <HelperText type="info" testID="settings-recheck">
              The server changed: check the key again against it.
            </HelperText>
          ) : null}
          <Button
            mode={recheck ? 'contained' : 'outlined'}
            disabled={checking}
            onPress={() => void checkAgain()}
            contentStyle={touchTarget.button}
            testID="settings-check-again"
          >
            Check the key in use
          </Button>
        </View>
      ) : null}

      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.section}>
        Model
      </Text>
      <Text testID="settings-model-source">
        {`Model in use: ${currentModel}, ${sourceLine(inUse.model, "the app's default")}.`}
      </Text>
      {models !== null ? (
        models.length === 0 ? (
          <Text>The server lists no image models: type a model name below.</Text>
        ) : (
          <View role="radiogroup" aria-label="Image models">
            {models.map((model) => (
              <ModelRow
                key={model.id}
                model={model}
                selected={model.id === currentModel}
                onSelect={() => void chooseModel(model.id)}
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
        {inUse.model?.source === 'settings' ? (
          <Button onPress={() => void chooseModel(null)} contentStyle={touchTarget.button}>
            Use the built-in model
          </Button>
        ) : null}
      </View>

      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.section}>
        Server
      </Text>
      <Text testID="settings-base-source">
        {`Server in use: ${inUse.base?.value ?? OPENAI_API_BASE_URL}, ${sourceLine(
          inUse.base,
          'the public service',
        )}.`}
      </Text>
      <TextInput
        mode="outlined"
        label="Server address (OPENAI_BASE_URL)"
        accessibilityLabel="Server address"
        placeholder={OPENAI_API_BASE_URL}
        value={baseDraft}
        onChangeText={setBaseDraft}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        keyboardType={Platform.OS === 'web' ? 'default' : 'url'}
        onSubmitEditing={() => void saveBase()}
        testID="settings-base-field"
      />
      {baseError !== null ? (
        <HelperText type="error" testID="settings-base-error">
          {baseError}
        </HelperText>
      ) : null}
      <Button mode="outlined" onPress={() => void saveBase()} contentStyle={touchTarget.button}>
        Save server
      </Button>

      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.section}>
        Spending
      </Text>
      <SpendingText />

      <RemoveDialog
        visible={confirmRemove}
        onCancel={() => setConfirmRemove(false)}
        onConfirm={() => void remove()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  masked: { fontSize: 16, fontFamily: Platform.OS === 'web' ? 'monospace' : undefined },
  section: { marginTop: 12 },
});
