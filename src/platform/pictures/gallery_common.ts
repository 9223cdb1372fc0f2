import type { PictureType } from './picture_type';

export interface GallerySaveOptions {
  /** 0 to 100. */
  quality: number;
}

/** What the gallery saver answers; callers treat it as unknown and check it themselves. */
export interface GalleryAnswer {
  isSuccess: boolean;
  errorMessage?: string;
}

/** The quality the actions ask for; see the savers for what it does to the stored file. */
export const GALLERY_QUALITY = 80;

export const NOT_A_PICTURE = 'not a picture';

const EXTENSIONS: Record<PictureType, string> = {
  png: 'png',
  jpeg: 'jpg',
  webp: 'webp',
  gif: 'gif',
};

let fileSerial = 0;

/** A name of our own (callers pass none), with the real type so the picture is filed right. */
export function pictureFileName(type: PictureType, now: number = Date.now()): string {
  fileSerial += 1;
  return `ferrowyn_${now}_${fileSerial}.${EXTENSIONS[type]}`;
}

/**
 * Reads a gallery answer: only the boolean true in "isSuccess" counts as saved; a missing member
 * or any other value is a refusal. An answer that is not a record at all is an error.
 */
export function isSavedAnswer(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError('The gallery answered something other than a record');
  }
  return (answer as { isSuccess?: unknown }).isSuccess === true;
}
