import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { t, useLanguage } from '../../services/i18n/texts';
import '../../services/i18n/later/settings';
import { SpendingText } from '../../widgets/spending_text';
import { LazyHistoryArchiveSection } from '../lazy_archive';

import { KeySection } from './key_section';
import { LanguageSection } from './language_section';
import { ModelSection } from './model_section';
import { ReadyNoticesSwitch } from './ready_notices_switch';
import { ServerSection } from './server_section';
import { useKeyCheck } from './use_key_check';
import { useSettingsInUse } from './use_settings_in_use';

/**
 * The Settings page, in the order a user needs it: the server (a key is checked against it),
 * the API key, then the image model the key may use; each value with its source.
 */
export function SettingsScreen() {
  useLanguage();
  const inUse = useSettingsInUse();
  const keyCheck = useKeyCheck();

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ServerSection
        base={inUse.base}
        // Every earlier check result belonged to the other server.
        onChanged={() => keyCheck.serverChanged(inUse.key !== null)}
      />
      <KeySection inUse={inUse} keyCheck={keyCheck} />
      <ModelSection
        model={inUse.model}
        models={keyCheck.models}
        chosenModel={keyCheck.chosenModel}
      />
      <ReadyNoticesSwitch />

      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.section}>
        {t('settings.spending.heading')}
      </Text>
      <SpendingText />
      <LazyHistoryArchiveSection />
      <LanguageSection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  section: { marginTop: 12 },
});
