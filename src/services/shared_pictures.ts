import { log } from '../platform/log';
import type { PickedPhoto, SharedPictureFile } from '../platform/pictures/photo_picker';
import { storeGeneratedPicture } from '../platform/pictures/picture_files';

import { EDIT_MAX_PICTURES } from './edit_limits';
import { formatCount } from './i18n/local_forms';
import { currentLanguage, t } from './i18n/texts';
import { changeNote, pickerNotLoaded } from './own_photo';

export type { SharedPictureFile } from '../platform/pictures/photo_picker';

/** The pictures of a share, kept for an edit, and what the user is told of the rest. */
export interface SharedPictures {
  /** The kept pictures' addresses, in the order they were shared. */
  urls: string[];
  /** What was left out or changed, in words; empty when everything went as shared. */
  messages: string[];
}

/** What the user is told of a share that came but could not be read. */
export function shareUnreadable(): string {
  return t('services.share.unreadable');
}

/** What the user is told of a web address shared in place of a picture. */
export function sharedAddress(): string {
  return t('services.share.address');
}

function _tooMany(): string {
  return t('services.share.tooMany', {
    n: EDIT_MAX_PICTURES,
    count: formatCount(EDIT_MAX_PICTURES, currentLanguage()),
  });
}

/** Whether a shared text is only a web address. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/\S+$/i.test(text.trim());
}

/**
 * Makes each shared file sendable (converted or scaled as a picked photo is) and keeps it, one
 * at a time, up to the most an edit sends. A file that is no picture, or an address in place of
 * a file, is left out and said so. Never rejects.
 */
export async function keepSharedPictures(
  files: readonly SharedPictureFile[],
): Promise<SharedPictures> {
  const messages = new Set<string>();
  const urls: string[] = [];
  let prepare: (file: SharedPictureFile) => Promise<PickedPhoto>;
  try {
    ({ prepareSharedFile: prepare } = await import('../platform/pictures/photo_picker'));
  } catch (error) {
    log(`Exception: ${String(error)}`);
    return { urls, messages: [pickerNotLoaded()] };
  }
  let unreadable = 0;
  for (const file of files) {
    if (urls.length === EDIT_MAX_PICTURES) {
      messages.add(_tooMany());
      break;
    }
    if (/^https?:/i.test(file.uri)) {
      messages.add(sharedAddress());
      continue;
    }
    const picked = await prepare(file);
    if (picked.kind !== 'picked') {
      unreadable += 1;
      continue;
    }
    try {
      urls.push(await storeGeneratedPicture(picked.bytes));
    } catch (error) {
      log(`Exception: ${String(error)}`);
      messages.add(t('services.photo.notKept'));
      continue;
    }
    const note = changeNote(picked);
    if (note !== null) messages.add(note);
  }
  const left = [...messages];
  if (unreadable > 0) {
    left.unshift(
      t('services.share.notPictures', {
        n: unreadable,
        count: formatCount(unreadable, currentLanguage()),
      }),
    );
  }
  return { urls, messages: left };
}
