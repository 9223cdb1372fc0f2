import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useDialogWidth } from '../../widgets/dialog_width';

/** Asks before the saved key goes. */
export function RemoveDialog(props: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const width = useDialogWidth();
  if (!props.visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={props.onCancel} style={width} testID="remove-key-dialog">
        <Dialog.Title>Remove the API key?</Dialog.Title>
        <Dialog.Content>
          <Text>The key saved in Settings is forgotten on this device.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onCancel}>Cancel</Button>
          <Button onPress={props.onConfirm}>Remove</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
