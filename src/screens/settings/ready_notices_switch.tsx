import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { NOTICES_NEED_SWITCH, askToNotify, mayNotify } from '../../platform/device/notifications';
import { readyNoticesWanted, saveReadyNoticesWanted } from '../../services/ready_notices_setting';
import { HelperText } from '../../widgets/helper_text';

const LABEL = 'Tell me when a picture is ready';
const REFUSED = 'The browser does not allow notifications for this page.';

/**
 * In a browser, the choice to be told by a notification when a picture is ready while the tab
 * is hidden; turning it on asks the browser's permission. A phone asks its own way, so there is
 * nothing to show.
 */
export function ReadyNoticesSwitch() {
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
          accessibilityLabel={LABEL}
          testID="settings-ready-notices"
        />
        <Text>{LABEL}</Text>
      </View>
      {refused ? <HelperText type="error">{REFUSED}</HelperText> : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
});
