/*
 * Shows a confirmation while `visible` is true and reports the answer through its callbacks; it
 * neither removes the key nor closes itself, so the parent must do both.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { t, useLanguage } from '../../services/i18n/texts';
import { useDialogWidth } from '../../widgets/dialog_width';

/** Asks before the saved key goes. */
export function RemoveDialog(props: {
  visible: boolean;
  /**
   * Also called when the dialog is dismissed without a button, so that counts as keeping the key.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const width = useDialogWidth();
  useLanguage();
  // Comes after both hooks, because React needs the same hooks to run in every render.
  if (!props.visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={props.onCancel} style={width} testID="remove-key-dialog">
        <Dialog.Title>{t('settings.removeKey.title')}</Dialog.Title>
        <Dialog.Content>
          <Text>{t('settings.removeKey.body')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onCancel}>{t('settings.cancel')}</Button>
          <Button onPress={props.onConfirm}>{t('settings.remove')}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
