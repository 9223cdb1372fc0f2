import { downloadPicture } from '../platform/net/download';
import {
  MaskCancelledError,
  MaskTooLargeError,
  encodeMaskPngInSteps,
  type MaskStroke,
} from '../platform/pictures/mask_png';
import { readPictureSize, type PictureSize } from '../platform/pictures/picture_size';
import { sniffPictureType } from '../platform/pictures/picture_type';

import { EDIT_MAX_PICTURES } from './edit_limits';
import type { GenerationFailure, ImageResult } from './generation_failure';
import { currentImageModel, photoEditSize } from './image_model';
import { OpenAIService, type EditSource, type ImageRequestOptions } from './openai_service';

export interface EditPictureOptions extends ImageRequestOptions {
  /** The painted area: only it may change. None, or no strokes, lets the whole picture change. */
  maskStrokes?: readonly MaskStroke[];
  /**
   * Ask for the source's own shape instead of `size` (a photo of the user's own): its pixel size
   * when the model takes it, else the nearest it takes, else "auto" (`photoEditSize`).
   */
  keepSourceShape?: boolean;
}

/** The edits operation takes pictures under 50 MB; counted in decimal megabytes, the stricter. */
export const EDIT_SOURCE_MAX_BYTES = 50_000_000;

export type EditSourceResult =
  { ok: true; source: EditSource } | { ok: false; failure: GenerationFailure };

/**
 * Reads the picture behind an address for an edit: a picture kept on the device, or one at the
 * service's address, which answers something other than 200 once it has expired. Aborting
 * `signal` stops the download at once and answers "cancelled".
 */
export async function loadEditSource(url: string, signal?: AbortSignal): Promise<EditSourceResult> {
  let status: number;
  let bytes: Uint8Array;
  try {
    ({ status, bytes } = await downloadPicture(url, { signal }));
  } catch {
    if (signal?.aborted === true) return { ok: false, failure: { kind: 'cancelled' } };
    return { ok: false, failure: { kind: 'source-unreachable' } };
  }
  if (status !== 200) return { ok: false, failure: { kind: 'source-expired' } };
  if (bytes.length >= EDIT_SOURCE_MAX_BYTES) {
    return { ok: false, failure: { kind: 'source-too-large' } };
  }
  const type = sniffPictureType(bytes);
  if (type !== 'png' && type !== 'jpeg' && type !== 'webp') {
    return { ok: false, failure: { kind: 'source-unsupported' } };
  }
  return { ok: true, source: { type, bytes } };
}

/** A picture read for a crop: its bytes and its pixel size. */
export interface SizedPicture {
  bytes: Uint8Array;
  size: PictureSize;
}

/** The picture behind `url` and its pixel size, for a crop; null when either cannot be read. */
export async function loadSizedPicture(url: string): Promise<SizedPicture | null> {
  const loaded = await loadEditSource(url);
  if (!loaded.ok) return null;
  const size = readPictureSize(loaded.source.bytes);
  return size === null ? null : { bytes: loaded.source.bytes, size };
}

export { EDIT_MAX_PICTURES };

/**
 * Changes the picture at `sourceUrl` as `instruction` says; given several addresses, they all go
 * with it and the first is the main one: the mask applies to it, and a kept shape is its shape.
 * Resolves with the new picture's address (kept on the device like a generated one) or the
 * failure; never rejects. The source pictures are left as they are.
 */
export async function editPicture(
  sourceUrl: string | readonly string[],
  instruction: string,
  size: string,
  options: EditPictureOptions = {},
): Promise<ImageResult> {
  const urls = (typeof sourceUrl === 'string' ? [sourceUrl] : sourceUrl).slice(
    0,
    EDIT_MAX_PICTURES,
  );
  const sources: EditSource[] = [];
  // One at a time: each may be tens of megabytes, and a failure stops the rest.
  for (const url of urls) {
    const loaded = await loadEditSource(url, options.signal);
    if (options.signal?.aborted === true) return { ok: false, failure: { kind: 'cancelled' } };
    if (!loaded.ok) return loaded;
    sources.push(loaded.source);
  }
  const main = sources[0];
  if (main === undefined) return { ok: false, failure: { kind: 'source-unreachable' } };
  const { maskStrokes = [], keepSourceShape = false, ...requestOptions } = options;
  const asked = keepSourceShape
    ? photoEditSize(readPictureSize(main.bytes), currentImageModel())
    : size;
  if (maskStrokes.length === 0) {
    return OpenAIService.editImage(sources, instruction, asked, requestOptions);
  }
  const mask = await maskFor(main, maskStrokes, options.signal);
  if (!mask.ok) return mask;
  return OpenAIService.editImage(sources, instruction, asked, {
    ...requestOptions,
    mask: mask.png,
  });
}

/**
 * The mask PNG for a source: its exact pixel size, the strokes transparent. Made in steps that
 * leave the page its turns; aborting `signal` stops it and answers "cancelled".
 */
export async function maskFor(
  source: EditSource,
  strokes: readonly MaskStroke[],
  signal?: AbortSignal,
): Promise<{ ok: true; png: Uint8Array } | { ok: false; failure: GenerationFailure }> {
  const size = readPictureSize(source.bytes);
  if (size === null) return { ok: false, failure: { kind: 'unsized-mask' } };
  try {
    return {
      ok: true,
      png: await encodeMaskPngInSteps(size.width, size.height, strokes, { signal }),
    };
  } catch (error) {
    if (error instanceof MaskTooLargeError)
      return { ok: false, failure: { kind: 'oversized-mask' } };
    if (error instanceof MaskCancelledError) return { ok: false, failure: { kind: 'cancelled' } };
    throw error;
  }
}
