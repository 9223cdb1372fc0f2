import { log } from '../platform/log';
import type { PhotoSource, PickedPhoto } from '../platform/pictures/photo_picker';
import { storeGeneratedPicture } from '../platform/pictures/picture_files';

export type { PhotoSource } from '../platform/pictures/photo_picker';

export const PICKER_NOT_LOADED =
  'The photo picker could not be loaded: check the connection and try again.';

/**
 * A photo of the user's own, ready for the edit flow: kept like a generated picture, so the edit
 * reads it from its address. `note` tells what was done to it to make it sendable, or is null.
 * A failure carries the message to show; backing out of the picker carries none.
 */
export type OwnPhotoResult =
  { ok: true; url: string; note: string | null } | { ok: false; message: string | null };

/** Lets the user pick or take a photo and keeps it for an edit. Never rejects. */
export async function pickOwnPhoto(source: PhotoSource): Promise<OwnPhotoResult> {
  // The picker and the converter load on first use: most starts never pick a photo.
  let pickPhoto: (source: PhotoSource) => Promise<PickedPhoto>;
  try {
    ({ pickPhoto } = await import('../platform/pictures/photo_picker'));
  } catch (error) {
    log(`Exception: ${String(error)}`);
    return { ok: false, message: PICKER_NOT_LOADED };
  }
  const picked = await pickPhoto(source);
  switch (picked.kind) {
    case 'cancelled':
      return { ok: false, message: null };
    case 'denied':
      return {
        ok: false,
        message:
          picked.source === 'camera'
            ? 'Ferrowyn may not use the camera: allow it in the system settings.'
            : 'Ferrowyn may not open your photos: allow it in the system settings.',
      };
    case 'unreadable':
      return { ok: false, message: 'The photo could not be read.' };
    case 'picked':
      break;
  }
  try {
    return { ok: true, url: await storeGeneratedPicture(picked.bytes), note: changeNote(picked) };
  } catch (error) {
    log(`Exception: ${String(error)}`);
    return { ok: false, message: 'The photo could not be kept on this device.' };
  }
}

/** What the user is told of a photo that could not go as it was. */
export function changeNote(picked: Extract<PickedPhoto, { kind: 'picked' }>): string | null {
  const size = `${picked.width}x${picked.height}`;
  const format = picked.type.toUpperCase();
  switch (picked.change) {
    case null:
      return null;
    case 'converted':
      return `The photo was converted to ${format} so that the service can take it.`;
    case 'scaled':
      return `The photo was scaled down to ${size} so that the service can take it.`;
    case 'converted and scaled':
      return `The photo was converted to ${format} and scaled down to ${size} so that the service can take it.`;
  }
}
