import { log } from '../platform/log';
import type { CropArea, PickedPhoto } from '../platform/pictures/photo_picker';
import { storeGeneratedPicture } from '../platform/pictures/picture_files';
import type { PictureSize } from '../platform/pictures/picture_size';

import { t } from './i18n/texts';
import { loadSizedPicture } from './image_service';
import { pickerNotLoaded } from './own_photo';

/** The shapes a crop offers: free, or width to height. */
export type CropShape = 'free' | 'square' | '4:3' | '3:4' | '3:2' | '2:3' | '16:9' | '9:16';

// A label is read when drawn, so it is in the language in use; a ratio reads the same in all.
export const CROP_SHAPES: readonly { shape: CropShape; readonly label: string }[] = [
  {
    shape: 'free',
    get label() {
      return t('services.crop.free');
    },
  },
  {
    shape: 'square',
    get label() {
      return t('services.crop.square');
    },
  },
  { shape: '4:3', label: '4:3' },
  { shape: '3:4', label: '3:4' },
  { shape: '3:2', label: '3:2' },
  { shape: '2:3', label: '2:3' },
  { shape: '16:9', label: '16:9' },
  { shape: '9:16', label: '9:16' },
];

/** Width over height of a shape; null for free. */
export function shapeRatio(shape: CropShape): number | null {
  if (shape === 'free') return null;
  if (shape === 'square') return 1;
  const [w, h] = shape.split(':').map(Number) as [number, number];
  return w / h;
}

/** A point on a picture, as shares of its width (x) and height (y), 0 to 1. */
export interface CropPoint {
  x: number;
  y: number;
}

/**
 * The crop of a picture of `size` in `shape`: the largest area of that shape, its centre at
 * `centre` (the middle when not given) kept inside the picture. Free spans the two `corners`
 * given (any two opposite ones), the whole picture without them.
 */
export function cropAreaFor(
  size: PictureSize,
  shape: CropShape,
  centre: CropPoint = { x: 0.5, y: 0.5 },
  corners?: readonly [CropPoint, CropPoint],
): CropArea {
  const ratio = shapeRatio(shape);
  if (ratio === null) return _freeArea(size, corners);
  let width = size.width;
  let height = Math.round(width / ratio);
  if (height > size.height) {
    height = size.height;
    width = Math.round(height * ratio);
  }
  width = Math.max(1, Math.min(width, size.width));
  height = Math.max(1, Math.min(height, size.height));
  const originX = _clamp(Math.round(_share(centre.x) * size.width - width / 2), size.width - width);
  const originY = _clamp(
    Math.round(_share(centre.y) * size.height - height / 2),
    size.height - height,
  );
  return { originX, originY, width, height };
}

export type CropResult = { ok: true; url: string } | { ok: false; message: string };

/** The pixel size of the picture at `url`, or null when it cannot be read. */
export async function pictureSizeAt(url: string): Promise<PictureSize | null> {
  return (await loadSizedPicture(url))?.size ?? null;
}

/**
 * Crops the picture at `url` and keeps the crop as a picture of its own (the original stays as
 * it is). Never rejects.
 */
export async function cropPicture(
  url: string,
  shape: CropShape,
  centre?: CropPoint,
  corners?: readonly [CropPoint, CropPoint],
): Promise<CropResult> {
  const unreadable = { ok: false as const, message: t('services.crop.failed') };
  // Read with the edit's code: the crop brings none of its own.
  const loaded = await loadSizedPicture(url);
  if (loaded === null) return unreadable;
  const { bytes, size } = loaded;
  // The cropper is the photo picker's converter, loaded with it on first use.
  let cropPhoto: (bytes: Uint8Array, area: CropArea) => Promise<PickedPhoto>;
  try {
    ({ cropPhoto } = await import('../platform/pictures/photo_picker'));
  } catch (error) {
    log(`Exception: ${String(error)}`);
    return { ok: false, message: pickerNotLoaded() };
  }
  const cropped = await cropPhoto(bytes, cropAreaFor(size, shape, centre, corners));
  if (cropped.kind !== 'picked') return unreadable;
  try {
    return { ok: true, url: await storeGeneratedPicture(cropped.bytes) };
  } catch (error) {
    log(`Exception: ${String(error)}`);
    return { ok: false, message: t('services.photo.notKept') };
  }
}

function _freeArea(size: PictureSize, corners?: readonly [CropPoint, CropPoint]): CropArea {
  if (corners === undefined) return { originX: 0, originY: 0, ...size };
  const [a, b] = corners;
  const left = Math.round(_share(Math.min(a.x, b.x)) * size.width);
  const top = Math.round(_share(Math.min(a.y, b.y)) * size.height);
  const right = Math.round(_share(Math.max(a.x, b.x)) * size.width);
  const bottom = Math.round(_share(Math.max(a.y, b.y)) * size.height);
  // Two taps on one spot still leave a pixel to crop to.
  const width = Math.max(1, right - left);
  const height = Math.max(1, bottom - top);
  return {
    originX: Math.min(left, size.width - width),
    originY: Math.min(top, size.height - height),
    width,
    height,
  };
}

function _share(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function _clamp(value: number, max: number): number {
  return Math.min(Math.max(0, value), Math.max(0, max));
}
