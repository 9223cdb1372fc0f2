/*
 * Shows the server in use and saves another once its address has passed the check. The section is
 * folded while `base` is null and Change has not been pressed. saveBase takes the draft through
 * the address check and the save, then compares the address in force before and after, and calls
 * onChanged only if they differ. The draft is local state, whereas the address shown comes from
 * the `base` prop.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { t, useLanguage } from '../../services/i18n/texts';
import { OPENAI_API_BASE_URL } from '../../services/openai_endpoint';
import {
  ServiceAddressError,
  addressProblemText,
  serviceAddressUnder,
} from '../../services/service_address';
import { saveServiceBase, serviceBaseInUse, type SettingInUse } from '../../services/settings';
import { HelperText } from '../../widgets/helper_text';
import { useMessageBar } from '../../widgets/message_bar';
import { touchTarget } from '../../widgets/touch_target';

import { sourceLine } from './settings_texts';

/**
 * The server the app talks to. While it is the public service, one line and a way to change
 * it; a server of the user's own shows its field. `onChanged` hears of a saved change.
 */
export function ServerSection(props: { base: SettingInUse | null; onChanged: () => void }) {
  const { base, onChanged } = props;
  useLanguage();
  const page = useMessageBar();
  const [unfolded, setUnfolded] = useState(false);
  // The initialiser runs on the first render only, so a later change of the setting does not
  // overwrite what is being typed; saveBase refreshes the draft itself.
  const [baseDraft, setBaseDraft] = useState(() => serviceBaseInUse()?.value ?? '');
  const [baseError, setBaseError] = useState<string | null>(null);
  // A server that is set keeps the field open whatever `unfolded` says.
  const folded = base === null && !unfolded;

  const saveBase = async () => {
    const typed = baseDraft.trim();
    // An empty field means giving up the saved server: it skips the address check and is saved as
    // null.
    if (typed !== '') {
      try {
        // Called for its throw alone; the address it builds is not used here. A refusal returns
        // before anything is saved.
        serviceAddressUnder(typed, 'models');
      } catch (error) {
        // A ServiceAddressError names a problem that has its own wording; any other error is shown
        // as its plain string.
        const reason =
          error instanceof ServiceAddressError ? addressProblemText(error.problem) : String(error);
        setBaseError(t('settings.server.refused', { reason }));
        return;
      }
    }
    setBaseError(null);
    // The public address stands in for no setting on both sides of the save. Saving an empty field
    // while on the public service thus compares equal, and onChanged is not called.
    const before = serviceBaseInUse()?.value ?? OPENAI_API_BASE_URL;
    try {
      await saveServiceBase(typed === '' ? null : typed);
    } catch {
      // The return leaves the section open with the draft in it, so the user can try again.
      page.showMessage(t('settings.server.saveFailed'));
      return;
    }
    const after = serviceBaseInUse()?.value ?? OPENAI_API_BASE_URL;
    // Takes the value now in force, not the typed text: dropping a saved address may bring back
    // one from another source.
    setBaseDraft(serviceBaseInUse()?.value ?? '');
    // Back on the public service, the section folds again.
    setUnfolded(false);
    if (after !== before) onChanged();
    page.showMessage(t('settings.server.saved'));
  };

  // Used in both the folded and the open layout; it grows only when folded, where it shares a row
  // with the Change button.
  const sourceText = (
    <Text testID="settings-base-source" style={folded ? styles.grow : undefined}>
      {t('settings.server.inUse', {
        address: base?.value ?? OPENAI_API_BASE_URL,
        source: sourceLine(base, 'settings.source.publicService'),
      })}
    </Text>
  );

  return (
    <>
      <Text variant="titleMedium" role="heading" aria-level={2}>
        {t('settings.server.heading')}
      </Text>
      {folded ? (
        <View style={styles.row}>
          {sourceText}
          <Button
            onPress={() => setUnfolded(true)}
            accessibilityLabel={t('settings.server.changeName')}
            contentStyle={touchTarget.button}
            testID="settings-base-change"
          >
            {t('settings.server.change')}
          </Button>
        </View>
      ) : (
        <>
          {sourceText}
          <TextInput
            mode="outlined"
            label={t('settings.server.field')}
            accessibilityLabel={t('settings.server.fieldName')}
            placeholder={OPENAI_API_BASE_URL}
            value={baseDraft}
            onChangeText={setBaseDraft}
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            keyboardType={Platform.OS === 'web' ? 'default' : 'url'}
            // Opened on purpose: the address is what the user came to type.
            autoFocus={unfolded}
            onSubmitEditing={() => void saveBase()}
            testID="settings-base-field"
          />
          {baseError !== null ? (
            <HelperText type="error" testID="settings-base-error">
              {baseError}
            </HelperText>
          ) : null}
          <Button mode="outlined" onPress={() => void saveBase()} contentStyle={touchTarget.button}>
            {t('settings.server.save')}
          </Button>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flexShrink: 1, flexGrow: 1 },
});
