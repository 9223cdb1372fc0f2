import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { touchTarget } from './touch_target';
import { useDialogKeys } from './use_dialog_keys';

export const EDIT_DIALOG_TITLE = 'Edit picture';
const INSTRUCTION_LABEL = 'Describe the change';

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
  useDialogKeys(visible, { testID: 'edit-dialog', label: EDIT_DIALOG_TITLE, onEscape: onDismiss });
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="edit-dialog">
        <Dialog.Title>{EDIT_DIALOG_TITLE}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label={INSTRUCTION_LABEL}
            accessibilityLabel={INSTRUCTION_LABEL}
            value={instruction}
            onChangeText={setInstruction}
            onSubmitEditing={submit}
            returnKeyType="go"
            autoFocus
            testID="edit-instruction"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} contentStyle={touchTarget.button} testID="edit-dialog-close">
            Close
          </Button>
          <Button
            onPress={submit}
            disabled={instruction.trim() === ''}
            contentStyle={touchTarget.button}
            testID="edit-submit"
          >
            Apply
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
