/*
 * Draws the row of pictures in the edit dialog, with a count below and buttons to crop, add or
 * photograph. It keeps no list of its own: presses go out through the callbacks, and the owner
 * passes back a new `pictures` array. Position carries the meaning, so whichever picture is at
 * index 0 is named and treated as the main one. While `busy` is set, adding, removing and cropping
 * are all disabled.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { CAMERA_OFFERED } from '../platform/pictures/camera_offered';
import { PictureView } from '../platform/pictures/picture_view';
import { EDIT_MAX_PICTURES } from '../services/edit_limits';
import { formatCount } from '../services/i18n/local_forms';
import { currentLanguage, t, useLanguage } from '../services/i18n/texts';
import type { PhotoSource } from '../services/own_photo';

import { touchTarget } from './touch_target';
import { useDisplayAddress } from './use_display_address';

/** One picture an edit will send; `cropped` once it was cropped here. */
export interface DialogPicture {
  url: string;
  /**
   * Empty for pictures added in the dialog and for those that came in after the main one.
   */
  prompt: string;
  /**
   * The dialog sets this on the first picture only, and passes on only the first one's value when
   * it submits.
   */
  cropped: boolean;
}

export interface EditPicturesProps {
  /**
   * The dialog draws this row only while at least one picture is there.
   */
  pictures: readonly DialogPicture[];
  /** Whether a picture is being added or cropped: the buttons wait meanwhile. */
  busy: boolean;
  onAdd(source: PhotoSource): void;
  /**
   * The index is the place in `pictures` as drawn. Removing index 0 makes the next picture the
   * main one.
   */
  onRemove(index: number): void;
  onCrop(): void;
}

const THUMB = 56;

/**
 * The pictures an edit sends, as thumbnails in their order: the first is the main one (the mask
 * and the crop apply to it). Each can be removed while another is left; more can be added up to
 * the most an edit sends.
 */
export function EditPictures({ pictures, busy, onAdd, onRemove, onCrop }: EditPicturesProps) {
  useLanguage();
  // At or above the limit, because the dialog does not shorten the list it is opened with. A list
  // that is too long only turns adding off; removing still works.
  const full = pictures.length >= EDIT_MAX_PICTURES;
  const language = currentLanguage();
  // `n` is the bare number, `count` the same number as written in the language. The result stands
  // alone, or inside the longer sentence when the list is full.
  const counted = t('widgets.editPictures.count', {
    n: pictures.length,
    count: formatCount(pictures.length, language),
  });
  // A thumbnail's key joins place and address, so the same picture can be in the list twice
  // without a clash. After a removal the pictures behind it get new keys and mount afresh. With
  // one picture left its remove button is disabled, so the edit keeps a main picture.
  return (
    <View style={styles.column} testID="edit-pictures">
      <ScrollView horizontal contentContainerStyle={styles.row}>
        {pictures.map((picture, index) => (
          <Thumbnail
            key={`${index}:${picture.url}`}
            picture={picture}
            index={index}
            removable={pictures.length > 1 && !busy}
            onRemove={() => onRemove(index)}
          />
        ))}
      </ScrollView>
      <Text style={styles.count} testID="edit-pictures-count">
        {full
          ? t('widgets.editPictures.full', {
              pictures: counted,
              most: formatCount(EDIT_MAX_PICTURES, language),
            })
          : counted}
      </Text>
      <View style={styles.actions}>
        <Button
          icon="crop"
          mode="outlined"
          onPress={onCrop}
          disabled={busy}
          contentStyle={touchTarget.button}
          testID="edit-crop"
        >
          {t('widgets.editPictures.crop')}
        </Button>
        <Button
          icon="image-plus"
          mode="outlined"
          onPress={() => onAdd('gallery')}
          disabled={busy || full}
          contentStyle={touchTarget.button}
          testID="edit-add-picture"
        >
          {t('widgets.editPictures.add')}
        </Button>
        {CAMERA_OFFERED && (
          <IconButton
            icon="camera"
            mode="outlined"
            disabled={busy || full}
            accessibilityLabel={t('widgets.editPictures.camera')}
            style={touchTarget.iconButton}
            onPress={() => onAdd('camera')}
            testID="edit-add-camera"
          />
        )}
      </View>
    </View>
  );
}

function Thumbnail(props: {
  picture: DialogPicture;
  index: number;
  removable: boolean;
  /**
   * Takes no index: the row has already bound it to this picture's place.
   */
  onRemove(): void;
}) {
  // Subscribes the thumbnail itself, so its spoken names change with the language even if the row
  // does not redraw it.
  useLanguage();
  // While this is null no picture is drawn, but the box keeps its size and its remove button, so
  // the row does not jump.
  const address = useDisplayAddress(props.picture.url);
  // People count from 1: index 1 is announced as picture 2.
  const number = formatCount(props.index + 1, currentLanguage());
  const main = props.index === 0;
  const name = main ? t('widgets.editPictures.main') : t('widgets.editPictures.other', { number });
  return (
    <View style={styles.thumb} testID={`edit-picture-${props.index}`}>
      {address === null ? null : (
        <PictureView
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel={name}
        />
      )}
      <IconButton
        icon="close"
        size={14}
        mode="contained"
        disabled={!props.removable}
        accessibilityLabel={
          main
            ? t('widgets.editPictures.removeMain')
            : t('widgets.editPictures.removeOther', { number })
        }
        onPress={props.onRemove}
        style={styles.remove}
        testID={`edit-picture-remove-${props.index}`}
      />
    </View>
  );
}

/**
 * The remove button is placed with `end`, not `right`, so it moves to the left corner in a
 * right-to-left language. `overflow` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: 4 },
  row: { gap: 8, paddingVertical: 2 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 6, overflow: 'hidden' },
  remove: { position: 'absolute', top: 0, end: 0, margin: 0 },
  count: { fontSize: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
