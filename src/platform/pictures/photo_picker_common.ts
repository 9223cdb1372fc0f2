import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { jpegOrientation, readPictureSize, type PictureSize } from './picture_size';
import { sniffPictureType } from './picture_type';

/** Where a photo comes from: the gallery, or a photo taken now. */
export type PhotoSource = 'gallery' | 'camera';

/** The picture types the edits operation takes as they are. */
export type SendablePhotoType = 'png' | 'jpeg' | 'webp';

/** What was done to a photo before it could be sent. */
export type PhotoChange = 'converted' | 'scaled' | 'converted and scaled';

export type PickedPhoto =
  | {
      kind: 'picked';
      bytes: Uint8Array;
      type: SendablePhotoType;
      width: number;
      height: number;
      /** null: sent as it was picked. */
      change: PhotoChange | null;
    }
  | { kind: 'cancelled' }
  | { kind: 'denied'; source: PhotoSource }
  | { kind: 'unreadable' };

/**
 * The most pixels a photo keeps: 16 megapixels, more than a phone's usual 12 and twice the
 * largest picture the image models make. A photo of more (a 40-megapixel camera) is scaled
 * down, which keeps the upload and the painted mask's memory within what a phone handles.
 */
export const PHOTO_MAX_PIXELS = 4096 * 4096;
/** The service takes each picture under 50 MB; counted in decimal megabytes, the stricter. */
export const PHOTO_MAX_BYTES = 50_000_000;

/** The size a photo is scaled to: its proportions kept, at most PHOTO_MAX_PIXELS. */
export function scaledSize(size: PictureSize): PictureSize | null {
  const pixels = size.width * size.height;
  if (pixels <= PHOTO_MAX_PIXELS) return null;
  const factor = Math.sqrt(PHOTO_MAX_PIXELS / pixels);
  return {
    width: Math.max(1, Math.floor(size.width * factor)),
    height: Math.max(1, Math.floor(size.height * factor)),
  };
}

/** One picked file, as the platform's picker describes it. */
export interface PickedFile {
  uri: string;
  width: number;
  height: number;
}

/** What a platform gives the shared flow: reading bytes and re-encoding a picture. */
export interface PhotoDevice {
  readBytes(file: PickedFile): Promise<Uint8Array>;
  /** Re-encodes the picture at `uri` (scaled to `size` if given) and answers the new bytes. */
  reencode(uri: string, format: 'png' | 'jpeg', size: PictureSize | null): Promise<Uint8Array>;
}

/**
 * Draws the picture at `uri` anew as `format` (scaled to `size` if given) and answers the address
 * of the saved file, which each platform reads back in its own way.
 */
export async function renderPhoto(
  uri: string,
  format: 'png' | 'jpeg',
  size: PictureSize | null,
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  if (size !== null) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 0.92,
  });
  return saved.uri;
}

/**
 * Makes a picked file sendable: PNG, JPEG and WebP within the limits go as they are; any other
 * type is converted (JPEG; PNG stays PNG so its transparency survives), and a photo over the
 * pixel or byte limit is scaled down. Never rejects: a file that cannot be read or converted is
 * "unreadable".
 */
export async function preparePhoto(file: PickedFile, device: PhotoDevice): Promise<PickedPhoto> {
  let bytes: Uint8Array;
  try {
    bytes = await device.readBytes(file);
  } catch {
    return { kind: 'unreadable' };
  }
  if (bytes.length === 0) return { kind: 'unreadable' };
  const sniffed = sniffPictureType(bytes);
  const type = sniffed === 'gif' ? null : sniffed;
  const size = (type === null ? null : readPictureSize(bytes)) ?? _known(file);
  if (size === null && type === null) return { kind: 'unreadable' };
  let scaled = size === null ? null : scaledSize(size);
  if (scaled === null && bytes.length >= PHOTO_MAX_BYTES && size !== null) {
    // Few pixels but a huge file: a third off each side, and the re-encoding, shrink it enough.
    scaled = { width: Math.ceil(size.width / 1.5), height: Math.ceil(size.height / 1.5) };
  }
  // A camera's JPEG often stores its pixels on their side with a note to turn them; the painter
  // shows it turned, so it is re-encoded upright for the mask and the service to agree.
  const sideways = type === 'jpeg' && jpegOrientation(bytes) !== 1;
  if (type !== null && scaled === null && size !== null && !sideways) {
    return { kind: 'picked', bytes, type, ...size, change: null };
  }
  const format = type === 'png' ? 'png' : 'jpeg';
  let result: Uint8Array;
  try {
    result = await device.reencode(file.uri, format, scaled);
  } catch {
    return { kind: 'unreadable' };
  }
  const resultSize = readPictureSize(result);
  if (resultSize === null || sniffPictureType(result) !== format) return { kind: 'unreadable' };
  // A sendable type is re-encoded to scale it, to turn it upright (nothing the user need be
  // told), or when its header could not be read.
  let change: PhotoChange | null;
  if (type === null) change = scaled === null ? 'converted' : 'converted and scaled';
  else if (scaled !== null) change = 'scaled';
  else change = sideways && size !== null ? null : 'converted';
  return { kind: 'picked', bytes: result, type: format, ...resultSize, change };
}

function _known(file: PickedFile): PictureSize | null {
  return file.width > 0 && file.height > 0 ? { width: file.width, height: file.height } : null;
}

/** A part of a picture in its pixels: the corner it starts at and its size. */
export interface CropArea {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Cuts `area` out of the picture at `uri` and saves it as `format`; answers the saved address. */
export async function renderCrop(
  uri: string,
  area: CropArea,
  format: 'png' | 'jpeg',
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  context.crop(area);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 0.92,
  });
  return saved.uri;
}

/** The cropped picture as the edit takes it; PNG stays PNG, anything else becomes JPEG. */
export function croppedPhoto(bytes: Uint8Array): PickedPhoto {
  const size = readPictureSize(bytes);
  const type = sniffPictureType(bytes);
  if (size === null || (type !== 'png' && type !== 'jpeg')) return { kind: 'unreadable' };
  return { kind: 'picked', bytes, type, ...size, change: null };
}

/** A file another app shared, or one dropped or pasted on the page. */
export interface SharedPictureFile extends PickedFile {
  /** The type the sender named, which may be wrong or missing (''). */
  mimeType: string;
  /** The file itself, where the page holds it (a drop, a paste). */
  blob?: Blob;
}
