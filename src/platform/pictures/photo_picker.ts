import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  preparePhoto,
  type PhotoDevice,
  type PhotoSource,
  type PickedPhoto,
} from './photo_picker_common';

export * from './photo_picker_common';

/** The phone offers its camera beside the gallery. */
export const CAMERA_OFFERED = true;

const _device: PhotoDevice = {
  readBytes: (file) => new File(file.uri).bytes(),
  async reencode(uri, format, size) {
    const context = ImageManipulator.manipulate(uri);
    if (size !== null) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: 0.92,
    });
    return new File(saved.uri).bytes();
  },
};

/**
 * Lets the user pick a photo from the gallery (the system's photo picker, which needs no
 * permission) or take one with the camera (asked for first), then makes it sendable.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto> {
  let result: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'denied', source };
    }
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 1,
      exif: false,
    };
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
  } catch {
    return { kind: 'unreadable' };
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return { kind: 'cancelled' };
  return preparePhoto({ uri: asset.uri, width: asset.width, height: asset.height }, _device);
}
