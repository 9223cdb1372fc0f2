import { Button, Card, Text } from 'react-native-paper';

import { t, useLanguage } from '../../services/i18n/texts';
import { unreadableKeyMessage } from '../../services/settings';
import { touchTarget } from '../../widgets/touch_target';

/** Shown while no key is in use anywhere, so a new user is not left to a failed Generate. */
export function FirstRunCard(props: { unreadable: boolean; onOpenSettings: () => void }) {
  useLanguage();
  return (
    <Card mode="contained" testID="first-run-card">
      <Card.Content>
        <Text variant="titleMedium">
          {props.unreadable ? unreadableKeyMessage() : t('home.firstRun.addKey')}
        </Text>
      </Card.Content>
      <Card.Actions>
        <Button mode="contained" onPress={props.onOpenSettings} contentStyle={touchTarget.button}>
          {t('home.firstRun.openSettings')}
        </Button>
      </Card.Actions>
    </Card>
  );
}
