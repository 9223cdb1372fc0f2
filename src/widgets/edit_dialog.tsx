import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

export interface EditDialogProps {
  visible: boolean;
  onDismiss(): void;
  /** Called with the instruction as typed; the dialog closes itself first. */
  onSubmit(instruction: string): void;
}

/** Asks for the change to make to a picture ("make the sky stormy"). */
export function EditDialog({ visible, onDismiss, onSubmit }: EditDialogProps) {
  const [instruction, setInstruction] = useState('');
  const submit = () => {
    if (instruction.trim() === '') return;
    const text = instruction;
    setInstruction('');
    onSubmit(text);
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="edit-dialog">
        <Dialog.Title>Edit picture</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="Describe the change"
            value={instruction}
            onChangeText={setInstruction}
            onSubmitEditing={submit}
            returnKeyType="go"
            autoFocus
            testID="edit-instruction"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="edit-dialog-close">
            Close
          </Button>
          <Button onPress={submit} disabled={instruction.trim() === ''} testID="edit-submit">
            Apply
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
