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

/**
 * Pictures in a page are blobs: the picked file's bytes are read from it, and the converter
 * draws on a canvas and answers a blob address, read back the same way.
 */
function _device(file: Blob | undefined): PhotoDevice {
  return {
    async readBytes(picked) {
      const blob = file ?? (await (await fetch(picked.uri)).blob());
      return new Uint8Array(await blob.arrayBuffer());
    },
    async reencode(uri, format, size) {
      const saved = await renderPhoto(uri, format, size);
      try {
        const reply = await fetch(saved);
        return new Uint8Array(await reply.arrayBuffer());
      } finally {
        URL.revokeObjectURL(saved);
      }
    },
  };
}

/** The browser's file dialog (the picker's file input) for one picture, made sendable. */
export async function pickPhoto(_source: PhotoSource): Promise<PickedPhoto> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  } catch {
    // The picker refuses a file whose type is not a picture's.
    return { kind: 'unreadable' };
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return { kind: 'cancelled' };
  const picked = { uri: asset.uri, width: asset.width, height: asset.height };
  try {
    return await preparePhoto(picked, _device(asset.file));
  } finally {
    // The picker made a blob address for the file; the bytes are read, so it can go.
    URL.revokeObjectURL(asset.uri);
  }
}

/** A file dropped or pasted on the page, made sendable the same way as a picked one. */
export async function prepareSharedFile(file: SharedPictureFile): Promise<PickedPhoto> {
  // The converter reads an address: one is made for the file only while it is worked on.
  const uri = file.blob === undefined ? file.uri : URL.createObjectURL(file.blob);
  try {
    return await preparePhoto({ ...file, uri }, _device(file.blob));
  } finally {
    if (file.blob !== undefined) URL.revokeObjectURL(uri);
  }
}

/** Cuts `area` out of a picture, drawn on a canvas from a blob address; never rejects. */
export async function cropPhoto(bytes: Uint8Array, area: CropArea): Promise<PickedPhoto> {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50;
  const source = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    const saved = await renderCrop(source, area, png ? 'png' : 'jpeg');
    try {
      const reply = await fetch(saved);
      return croppedPhoto(new Uint8Array(await reply.arrayBuffer()));
    } finally {
      if (saved.startsWith('blob:')) URL.revokeObjectURL(saved);
    }
  } catch {
    return { kind: 'unreadable' };
  } finally {
    URL.revokeObjectURL(source);
  }
}
