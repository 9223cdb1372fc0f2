import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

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
  useDialogKeys(props.visible, {
    testID: 'clear-dialog',
    label: 'Clear history?',
    onEscape: props.onCancel,
  });
  // Drawn only while asking, so an answered dialog is gone at once.
  if (!props.visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={props.onCancel} style={width} testID="clear-dialog">
        <Dialog.Title>Clear history?</Dialog.Title>
        <Dialog.Content>
          <Text>Every entry and its picture will be removed. This cannot be undone.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onCancel} contentStyle={touchTarget.button}>
            Cancel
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
            Clear
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
