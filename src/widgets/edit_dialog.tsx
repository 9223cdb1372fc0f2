import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { t, useLanguage } from '../services/i18n/texts';
import { pickOwnPhoto, type PhotoSource } from '../services/own_photo';
import { cropPicture, type CropPoint, type CropShape } from '../services/picture_crop';
import { DIALOG_FIELD_THEME } from '../theme/theme';

import { CropPanel } from './crop_panel';
import { useDialogWidth } from './dialog_width';
import { EditPictures, type DialogPicture } from './edit_pictures';
import { MaskPainter, type MaskStroke } from './mask_painter';
import { touchTarget } from './touch_target';
import { useDialogKeys } from './use_dialog_keys';

/** The pictures an edit sends, as the dialog ends up with them. */
export interface SentPictures {
  /** The main picture: the mask applies to it. */
  main: { url: string; prompt: string };
  /** The others, in order. */
  others: string[];
  /** The main picture was cropped in the dialog. */
  cropped: boolean;
}

export interface EditDialogProps {
  visible: boolean;
  onDismiss(): void;
  /**
   * Called with the instruction as typed, the painted strokes (none: the whole picture may
   * change) and, where several are offered, the pictures to send; the dialog closes itself first.
   */
  onSubmit(instruction: string, strokes: MaskStroke[], pictures?: SentPictures): void;
  /** The picture to change; when given, the dialog offers "Paint area" on it. */
  picture?: { url: string; prompt: string };
  /**
   * Offers several pictures: thumbnails, Add picture, remove and Crop. `morePictures` go after
   * `picture`, in order.
   */
  several?: boolean;
  morePictures?: readonly string[];
}

function _startingPictures(
  picture: EditDialogProps['picture'],
  more: readonly string[] = [],
): DialogPicture[] {
  if (picture === undefined) return [];
  return [picture, ...more.map((url) => ({ url, prompt: '' }))].map((p) => ({
    ...p,
    cropped: false,
  }));
}

// Room the dialog's title, field, brush controls and buttons take besides the picture, and the
// thumbnails' row with its buttons where several pictures are offered.
const DIALOG_CHROME_HEIGHT = 400;
const PICTURES_HEIGHT = 130;
const MIN_PAINT_HEIGHT = 120;
const MAX_PAINT_HEIGHT = 320;

/** Asks for the change to make to a picture ("make the sky stormy"), and where, if painted. */
export function EditDialog(props: EditDialogProps) {
  useLanguage();
  const { visible, onDismiss, onSubmit, picture, several = false, morePictures } = props;
  const [instruction, setInstruction] = useState('');
  const [painting, setPainting] = useState(false);
  const [strokes, setStrokes] = useState<MaskStroke[]>([]);
  const window = useWindowDimensions();
  // The pictures start from the ones the dialog was opened with, and change within it.
  const [given, setGiven] = useState({ picture, morePictures });
  const [pictures, setPictures] = useState(() => _startingPictures(picture, morePictures));
  if (given.picture?.url !== picture?.url || given.morePictures !== morePictures) {
    setGiven({ picture, morePictures });
    setPictures(_startingPictures(picture, morePictures));
  }
  const main = several ? pictures[0] : picture;
  const [cropping, setCropping] = useState(false);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  // Strokes belong to one picture: another picture (a crop too) starts unpainted.
  const [paintedUrl, setPaintedUrl] = useState(main?.url);
  if (main?.url !== paintedUrl) {
    setPaintedUrl(main?.url);
    setStrokes([]);
    setPainting(false);
    setCropping(false);
  }
  const submit = () => {
    if (instruction.trim() === '' || busy) return;
    const text = instruction;
    const painted = main === undefined ? [] : strokes;
    setInstruction('');
    setStrokes([]);
    setPainting(false);
    setCropping(false);
    setNote(null);
    const [first, ...rest] = pictures;
    if (several && first !== undefined) {
      onSubmit(text, painted, {
        main: { url: first.url, prompt: first.prompt },
        others: rest.map((p) => p.url),
        cropped: first.cropped,
      });
    } else onSubmit(text, painted);
  };
  const add = async (source: PhotoSource) => {
    setBusy(true);
    setNote(null);
    const photo = await pickOwnPhoto(source);
    setBusy(false);
    if (!photo.ok) {
      setNote(photo.message);
      return;
    }
    setNote(photo.note);
    setPictures((list) => [...list, { url: photo.url, prompt: '', cropped: false }]);
  };
  const crop = async (
    shape: CropShape,
    centre: CropPoint,
    corners?: readonly [CropPoint, CropPoint],
  ) => {
    if (main === undefined) return;
    setBusy(true);
    setNote(null);
    const cropped = await cropPicture(main.url, shape, centre, corners);
    setBusy(false);
    if (!cropped.ok) {
      setNote(cropped.message);
      return;
    }
    setPictures((list) =>
      list.map((p, i) => (i === 0 ? { ...p, url: cropped.url, cropped: true } : p)),
    );
  };
  const paintHeight = Math.min(
    MAX_PAINT_HEIGHT,
    Math.max(
      MIN_PAINT_HEIGHT,
      window.height - DIALOG_CHROME_HEIGHT - (several && !cropping ? PICTURES_HEIGHT : 0),
    ),
  );
  const width = useDialogWidth();
  const title = t('widgets.edit.title');
  useDialogKeys(visible, { testID: 'edit-dialog', label: title, onEscape: onDismiss });
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={width} testID="edit-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TextInput
            mode="outlined"
            theme={DIALOG_FIELD_THEME}
            label={t('widgets.edit.instruction')}
            accessibilityLabel={t('widgets.edit.instruction')}
            value={instruction}
            onChangeText={setInstruction}
            onSubmitEditing={submit}
            returnKeyType="go"
            autoFocus
            testID="edit-instruction"
          />
          {several && main !== undefined && !cropping && (
            <EditPictures
              pictures={pictures}
              busy={busy}
              onAdd={(source) => void add(source)}
              onRemove={(index) => setPictures((list) => list.filter((_, i) => i !== index))}
              onCrop={() => {
                setPainting(false);
                setCropping(true);
              }}
            />
          )}
          {note === null ? null : (
            <Text accessibilityLiveRegion="polite" testID="edit-pictures-note">
              {note}
            </Text>
          )}
          {main !== undefined && cropping ? (
            <CropPanel
              pictureUrl={main.url}
              alt={main.prompt}
              maxHeight={paintHeight}
              busy={busy}
              onCrop={(shape, centre, corners) => void crop(shape, centre, corners)}
              onCancel={() => setCropping(false)}
            />
          ) : null}
          {main !== undefined &&
            !cropping &&
            (painting ? (
              <MaskPainter
                pictureUrl={main.url}
                alt={main.prompt}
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
                {strokes.length === 0
                  ? t('widgets.edit.paintArea')
                  : t('widgets.edit.paintAreaPainted')}
              </Button>
            ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} contentStyle={touchTarget.button} testID="edit-dialog-close">
            {t('widgets.edit.close')}
          </Button>
          <Button
            onPress={submit}
            disabled={instruction.trim() === '' || busy}
            contentStyle={touchTarget.button}
            testID="edit-submit"
          >
            {t('widgets.edit.apply')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
