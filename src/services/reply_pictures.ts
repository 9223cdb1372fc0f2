import { HttpCancelledError } from '../platform/net/http';
import { Base64Error, checkBase64, decodeBase64 } from '../platform/pictures/base64';
import { removeKeptPicture } from '../platform/pictures/kept_pictures';
import {
  KEEPS_BASE64_TEXT,
  NotAPictureError,
  storeGeneratedPicture,
} from '../platform/pictures/picture_files';
import { sniffPictureType, type PictureType } from '../platform/pictures/picture_type';

import type { MadePicture } from './image_reply';
import { StorageService } from './storage_service';

/** The service answered 200 with JSON that is not the expected reply. */
export class ImageReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageReplyShapeError';
  }
}

/** A readable picture of the reply could not be kept on the device; `cause` says why. */
export class PictureNotKeptError extends Error {
  constructor(readonly cause: unknown) {
    super('The picture could not be kept');
    this.name = 'PictureNotKeptError';
  }
}

/** One picture as the reply carries it: a web address, or base64 text not yet checked. */
export type ReplyPicture = string | { base64: string };

/**
 * The pictures of the reply's "data", in order, at most `asked` of them: an element's "url", or
 * its base64 "b64_json" (all the GPT image models answer with, the built-in one among them). An
 * element with neither brings no picture; any other shape is an error.
 */
export function picturesInReply(reply: unknown, asked: number): ReplyPicture[] {
  if (!_isObject(reply)) throw new ImageReplyShapeError('The reply is not a JSON object');
  const data = reply.data;
  if (data === undefined) throw new ImageReplyShapeError('The reply has no "data"');
  if (!Array.isArray(data)) throw new ImageReplyShapeError('The reply\'s "data" is not an array');
  if (data.length === 0) throw new ImageReplyShapeError('The reply\'s "data" is empty');
  const images: ReplyPicture[] = [];
  // A longer "data" than asked for is cut: never more pictures than the user chose to pay for.
  for (let i = 0; i < Math.min(data.length, asked); i++) {
    const element: unknown = data[i];
    if (!_isObject(element)) {
      throw new ImageReplyShapeError(
        i === 0
          ? 'The first element of "data" is not an object'
          : `Element ${i + 1} of "data" is not an object`,
      );
    }
    const url = element.url;
    if (url !== undefined && url !== null) {
      if (typeof url !== 'string') throw new ImageReplyShapeError('The image "url" is not text');
      images.push(url);
      continue;
    }
    const base64 = element.b64_json;
    if (typeof base64 === 'string') images.push({ base64 });
  }
  return images;
}

export interface KeepOptions {
  readonly signal?: AbortSignal | undefined;
  /** Lets the page draw between steps of a big reply; rejects once the run is cancelled. */
  readonly pause: () => Promise<void>;
  /** Told of each picture that cannot be read (not base64, or no picture's bytes). */
  readonly onUnreadable: (error: Error) => void;
}

/**
 * Keeps the reply's pictures, one at a time, so only one picture's bytes are held at once. A
 * picture that cannot be read is counted and skipped: the others were paid for too. Any other
 * failure (a cancel, a picture the device cannot keep) rejects, and the pictures this call kept
 * go again, since no entry will show them; a failure to keep one rejects with
 * `PictureNotKeptError`.
 */
export function keepReplyPictures(
  images: readonly ReplyPicture[],
  options: KeepOptions,
): Promise<{ pictures: MadePicture[]; unreadable: number }> {
  const keeping = _keepAll(images, options);
  // Their records are saved next: the history's lock is asked for while the pictures are written.
  if (images.some((image) => typeof image !== 'string')) {
    StorageService.prepareSave(
      keeping.then(
        ({ pictures }) => pictures.length > 0,
        () => false,
      ),
    );
  }
  return keeping;
}

async function _keepAll(
  images: readonly ReplyPicture[],
  { signal, pause, onUnreadable }: KeepOptions,
): Promise<{ pictures: MadePicture[]; unreadable: number }> {
  const pictures: MadePicture[] = [];
  const kept: string[] = [];
  let unreadable = 0;
  try {
    for (const image of images) {
      if (typeof image === 'string') {
        pictures.push({ url: image, format: null });
        continue;
      }
      await pause();
      try {
        const picture = await _keepPicture(image.base64, signal, pause);
        kept.push(picture.url);
        pictures.push(picture);
      } catch (error) {
        if (!(error instanceof ImageReplyShapeError || error instanceof NotAPictureError)) {
          throw error;
        }
        onUnreadable(error);
        unreadable += 1;
      }
    }
  } catch (error) {
    for (const url of kept) await removeKeptPicture(url).catch(() => undefined);
    throw error;
  }
  return { pictures, unreadable };
}

// The bytes' signature, not the reply's "output_format", says what the picture is.
async function _keepPicture(
  base64: string,
  signal: AbortSignal | undefined,
  pause: () => Promise<void>,
): Promise<MadePicture> {
  let url: string;
  let type: PictureType | null;
  if (KEEPS_BASE64_TEXT) {
    // The phone checks the text strictly and hands it to the file system to decode natively.
    _checkPicture(base64);
    if (signal?.aborted === true) throw new HttpCancelledError();
    url = await _store({ base64 });
    type = sniffPictureType(decodeBase64(base64.slice(0, 16)));
  } else {
    const bytes = _decodePicture(base64);
    await pause();
    // A cancel that came with the reply still wins: nothing more is kept.
    if (signal?.aborted === true) throw new HttpCancelledError();
    url = await _store(bytes);
    type = sniffPictureType(bytes);
  }
  return { url, format: type === 'gif' ? null : type };
}

async function _store(picture: Uint8Array | { base64: string }): Promise<string> {
  try {
    return await storeGeneratedPicture(picture);
  } catch (error) {
    if (error instanceof NotAPictureError) throw error;
    throw new PictureNotKeptError(error);
  }
}

function _decodePicture(base64: string): Uint8Array {
  try {
    return decodeBase64(base64);
  } catch (error) {
    throw _notBase64(error);
  }
}

function _checkPicture(base64: string): void {
  try {
    checkBase64(base64);
  } catch (error) {
    throw _notBase64(error);
  }
}

function _notBase64(error: unknown): ImageReplyShapeError {
  const reason = error instanceof Base64Error ? `: ${error.reason}` : '';
  return new ImageReplyShapeError(`The image "b64_json" is not valid base64${reason}`);
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
