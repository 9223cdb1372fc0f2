import { log } from '../platform/log';
import type { PhotoSource, PickedPhoto } from '../platform/pictures/photo_picker';
import { storeGeneratedPicture } from '../platform/pictures/picture_files';

import { t } from './i18n/texts';

export type { PhotoSource } from '../platform/pictures/photo_picker';

/** What the user is told when the picker's code could not be loaded. */
export function pickerNotLoaded(): string {
  return t('services.photo.pickerNotLoaded');
}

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
    return { ok: false, message: pickerNotLoaded() };
  }
  const picked = await pickPhoto(source);
  switch (picked.kind) {
    case 'cancelled':
      return { ok: false, message: null };
    case 'denied':
      return {
        ok: false,
        message: t(
          picked.source === 'camera'
            ? 'services.photo.cameraDenied'
            : 'services.photo.photosDenied',
        ),
      };
    case 'unreadable':
      return { ok: false, message: t('services.photo.unreadable') };
    case 'picked':
      break;
  }
  try {
    return { ok: true, url: await storeGeneratedPicture(picked.bytes), note: changeNote(picked) };
  } catch (error) {
    log(`Exception: ${String(error)}`);
    return { ok: false, message: t('services.photo.notKept') };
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
      return t('services.photo.converted', { format });
    case 'scaled':
      return t('services.photo.scaled', { size });
    case 'converted and scaled':
      return t('services.photo.convertedScaled', { format, size });
  }
}
