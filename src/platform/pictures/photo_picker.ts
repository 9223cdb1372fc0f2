import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import {
  preparePhoto,
  renderPhoto,
  type PhotoDevice,
  type PhotoSource,
  type PickedPhoto,
} from './photo_picker_common';

export * from './photo_picker_common';

const _device: PhotoDevice = {
  readBytes: (file) => new File(file.uri).bytes(),
  reencode: async (uri, format, size) => new File(await renderPhoto(uri, format, size)).bytes(),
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
