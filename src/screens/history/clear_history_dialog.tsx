import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { t, useLanguage } from '../../services/i18n/texts';
import { useDialogWidth } from '../../widgets/dialog_width';
import { touchTarget } from '../../widgets/touch_target';
import { useDialogKeys } from '../../widgets/use_dialog_keys';

/** Asks before the whole history goes; there is no undo for this one. */
export function ClearDialog(props: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const theme = useTheme();
  const width = useDialogWidth();
  useLanguage();
  useDialogKeys(props.visible, {
    testID: 'clear-dialog',
    label: t('history.clear.title'),
    onEscape: props.onCancel,
  });
  // Drawn only while asking, so an answered dialog is gone at once.
  if (!props.visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={props.onCancel} style={width} testID="clear-dialog">
        <Dialog.Title>{t('history.clear.title')}</Dialog.Title>
        <Dialog.Content>
          <Text>{t('history.clear.body')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onCancel} contentStyle={touchTarget.button}>
            {t('history.clear.cancel')}
          </Button>
          {/* Styled as what it is: the one action here that destroys. */}
          <Button
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={theme.colors.onError}
            onPress={props.onConfirm}
            contentStyle={touchTarget.button}
            testID="clear-confirm"
          >
            {t('history.clear.confirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
