import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import {
  croppedPhoto,
  preparePhoto,
  renderCrop,
  renderPhoto,
  type CropArea,
  type PhotoDevice,
  type PhotoSource,
  type PickedPhoto,
  type SharedPictureFile,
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

/**
 * A file shared from another app, made sendable the same way as a picked one. The share module
 * copies a shared file into the cache; once read, that copy goes.
 */
export async function prepareSharedFile(file: SharedPictureFile): Promise<PickedPhoto> {
  try {
    return await preparePhoto(file, _device);
  } finally {
    if (file.uri.startsWith(Paths.cache.uri)) {
      try {
        new File(file.uri).delete();
      } catch {
        // A copy left in the cache is the system's to clear.
      }
    }
  }
}

/**
 * Cuts `area` out of a picture. The manipulator reads files, so the bytes go through a file in
 * the cache for the moment it takes; never rejects.
 */
export async function cropPhoto(bytes: Uint8Array, area: CropArea): Promise<PickedPhoto> {
  const png = croppedPhotoFormat(bytes);
  const source = new File(Paths.cache, `crop-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  let saved: string | null = null;
  try {
    source.write(bytes);
    saved = await renderCrop(source.uri, area, png);
    return croppedPhoto(await new File(saved).bytes());
  } catch {
    return { kind: 'unreadable' };
  } finally {
    for (const uri of [source.uri, saved]) {
      try {
        if (uri !== null) new File(uri).delete();
      } catch {
        // A file left in the cache is the system's to clear.
      }
    }
  }
}

function croppedPhotoFormat(bytes: Uint8Array): 'png' | 'jpeg' {
  return bytes[0] === 0x89 && bytes[1] === 0x50 ? 'png' : 'jpeg';
}
