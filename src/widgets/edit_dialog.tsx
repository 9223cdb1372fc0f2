import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { DIALOG_FIELD_THEME } from '../theme/theme';

import { useDialogWidth } from './dialog_width';
import { MaskPainter, type MaskStroke } from './mask_painter';
import { touchTarget } from './touch_target';
import { useDialogKeys } from './use_dialog_keys';

export const EDIT_DIALOG_TITLE = 'Edit picture';
const INSTRUCTION_LABEL = 'Describe the change';

export interface EditDialogProps {
  visible: boolean;
  onDismiss(): void;
  /**
   * Called with the instruction as typed and the painted strokes (none: the whole picture may
   * change); the dialog closes itself first.
   */
  onSubmit(instruction: string, strokes: MaskStroke[]): void;
  /** The picture to change; when given, the dialog offers "Paint area" on it. */
  picture?: { url: string; prompt: string };
}

// Room the dialog's title, field, brush controls and buttons take besides the picture.
const DIALOG_CHROME_HEIGHT = 400;
const MIN_PAINT_HEIGHT = 120;
const MAX_PAINT_HEIGHT = 320;

/** Asks for the change to make to a picture ("make the sky stormy"), and where, if painted. */
export function EditDialog({ visible, onDismiss, onSubmit, picture }: EditDialogProps) {
  const [instruction, setInstruction] = useState('');
  const [painting, setPainting] = useState(false);
  const [strokes, setStrokes] = useState<MaskStroke[]>([]);
  const window = useWindowDimensions();
  // Strokes belong to one picture: another picture starts unpainted.
  const [paintedUrl, setPaintedUrl] = useState(picture?.url);
  if (picture?.url !== paintedUrl) {
    setPaintedUrl(picture?.url);
    setStrokes([]);
    setPainting(false);
  }
  const submit = () => {
    if (instruction.trim() === '') return;
    const text = instruction;
    const painted = picture === undefined ? [] : strokes;
    setInstruction('');
    setStrokes([]);
    setPainting(false);
    onSubmit(text, painted);
  };
  const paintHeight = Math.min(
    MAX_PAINT_HEIGHT,
    Math.max(MIN_PAINT_HEIGHT, window.height - DIALOG_CHROME_HEIGHT),
  );
  const width = useDialogWidth();
  useDialogKeys(visible, { testID: 'edit-dialog', label: EDIT_DIALOG_TITLE, onEscape: onDismiss });
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={width} testID="edit-dialog">
        <Dialog.Title>{EDIT_DIALOG_TITLE}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TextInput
            mode="outlined"
            theme={DIALOG_FIELD_THEME}
            label={INSTRUCTION_LABEL}
            accessibilityLabel={INSTRUCTION_LABEL}
            value={instruction}
            onChangeText={setInstruction}
            onSubmitEditing={submit}
            returnKeyType="go"
            autoFocus
            testID="edit-instruction"
          />
          {picture !== undefined &&
            (painting ? (
              <MaskPainter
                pictureUrl={picture.url}
                alt={picture.prompt}
                strokes={strokes}
                onChange={setStrokes}
                maxHeight={paintHeight}
              />
            ) : (
              <Button
                icon="brush"
                mode="outlined"
                onPress={() => setPainting(true)}
                testID="edit-paint-area"
              >
                {strokes.length === 0 ? 'Paint area' : 'Paint area (painted)'}
              </Button>
            ))}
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

const styles = StyleSheet.create({
  content: { gap: 12 },
});
