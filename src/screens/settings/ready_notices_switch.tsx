import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { NOTICES_NEED_SWITCH, askToNotify, mayNotify } from '../../platform/device/notifications';
import { t, useLanguage } from '../../services/i18n/texts';
import { readyNoticesWanted, saveReadyNoticesWanted } from '../../services/ready_notices_setting';
import { HelperText } from '../../widgets/helper_text';

/**
 * In a browser, the choice to be told by a notification when a picture is ready while the tab
 * is hidden; turning it on asks the browser's permission. A phone asks its own way, so there is
 * nothing to show.
 */
export function ReadyNoticesSwitch() {
  useLanguage();
  const [on, setOn] = useState(false);
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    let mounted = true;
    void Promise.all([readyNoticesWanted(), mayNotify()]).then(([wanted, allowed]) => {
      // A permission taken back in the browser's settings turns the switch off.
      if (mounted) setOn(wanted && allowed);
    });
    return () => {
      mounted = false;
    };
  }, []);
  if (!NOTICES_NEED_SWITCH) return null;

  const toggle = async (value: boolean) => {
    setRefused(false);
    if (!value) {
      setOn(false);
      await saveReadyNoticesWanted(false);
      return;
    }
    setOn(true);
    const granted = await askToNotify();
    setOn(granted);
    setRefused(!granted);
    await saveReadyNoticesWanted(granted);
  };

  return (
    <>
      <View style={styles.row}>
        <Switch
          value={on}
          onValueChange={(value) => void toggle(value)}
          accessibilityLabel={t('settings.notices.switch')}
          testID="settings-ready-notices"
        />
        <Text>{t('settings.notices.switch')}</Text>
      </View>
      {refused ? <HelperText type="error">{t('settings.notices.refused')}</HelperText> : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
});
