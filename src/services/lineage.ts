import { isLocalPictureAddress } from '../platform/pictures/picture_files';

import { formatCount } from './i18n/local_forms';
import { currentLanguage, t } from './i18n/texts';
import { downloadPicture } from './image_service';
import { StorageService } from './storage_service';

/** The picture an edit was made from, as its details keep it. */
export interface EditLineage {
  url: string;
  prompt: string;
  /** How many other pictures went with it in the same edit; none when left out. */
  more?: number;
}

/**
 * The caption of a picture: its prompt, and for an edit, what it was made from:
 * “make the sky stormy” — edit of “a lighthouse at dusk”. A photo of the user's own has no
 * prompt: “make the sky stormy” — edit of your photo. An edit of several pictures names the main
 * one: “make the sky stormy” — edit of “a lighthouse at dusk” and 2 more.
 */
export function lineageCaption(prompt: string, source: EditLineage | null | undefined): string {
  if (source === null || source === undefined) return prompt;
  const of =
    source.prompt === ''
      ? t('services.lineage.yourPhoto')
      : t('services.lineage.quoted', { prompt: source.prompt });
  const more = source.more ?? 0;
  if (more <= 0) return t('services.lineage.editOf', { prompt, source: of });
  return t('services.lineage.editOfMore', {
    n: more,
    count: formatCount(more, currentLanguage()),
    prompt,
    source: of,
  });
}

/**
 * Whether the picture an edit was made from can still be shown: an entry of the history still
 * has it, or (a photo of the user's own, which no entry has) it is still kept on the device.
 * Anything else, an expired web address or a removed entry's picture, is gone.
 */
export async function sourceStillExists(url: string): Promise<boolean> {
  try {
    if ((await StorageService.getHistory()).some((record) => record.url === url)) return true;
    if (!isLocalPictureAddress(url)) return false;
    return (await downloadPicture(url)).status === 200;
  } catch {
    return false;
  }
}
