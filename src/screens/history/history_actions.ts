// What the history page and the viewer do to entries. Neither page needs it to draw, so it comes
// on first use through lazy_history_actions.ts (its own chunk in a browser, where two pages that
// both imported it would have put it into the start). Import it only through that.
import { sharePictureAddress, sharePictureAddresses } from '../../platform/device/share';
import { saveToGallery } from '../../platform/pictures/gallery';
import { GALLERY_QUALITY, isSavedAnswer } from '../../platform/pictures/gallery_common';
import type { ImageHistory } from '../../models/image_history';
import { formatCount } from '../../services/i18n/local_forms';
import { currentLanguage, t } from '../../services/i18n/texts';
import { downloadPicture } from '../../services/image_service';
import { storeFailureMessage } from '../../services/storage_full';
import {
  StorageService,
  type RemovedHistoryEntries,
  type RemovedHistoryEntry,
  type SeenHistoryEntry,
} from '../../services/storage_service';
import type { MessagePage } from '../../widgets/message_bar';

import { historyChanged } from './history_changes';

/** Saves a history entry's picture; the address may have expired since it was stored. */
export async function saveImageFromUrl(page: MessagePage, url: string): Promise<void> {
  try {
    const { status, bytes } = await downloadPicture(url);
    if (status !== 200) {
      page.showMessage(t('history.save.expired'));
      return;
    }
    const answer: unknown = await saveToGallery(bytes, { quality: GALLERY_QUALITY });
    page.showMessage(isSavedAnswer(answer) ? t('history.save.done') : t('history.save.failed'));
  } catch {
    page.showMessage(t('history.save.error'));
  }
}

/**
 * Shares a history entry's address, but only while it still answers: the whole picture is
 * fetched once as the test and then dropped.
 */
export async function shareImageUrl(page: MessagePage, url: string): Promise<void> {
  try {
    const { status } = await downloadPicture(url);
    if (status !== 200) {
      page.showMessage(t('history.share.expired'));
      return;
    }
    await sharePictureAddress(url);
  } catch {
    page.showMessage(t('history.share.error'));
  }
}

/**
 * Shares several entries' pictures at once. Each address is tested first, as for one; those
 * that have expired are left out and the message says how many.
 */
export async function shareImageUrls(page: MessagePage, urls: readonly string[]): Promise<void> {
  if (urls.length <= 1) {
    if (urls.length === 1) await shareImageUrl(page, urls[0]!);
    return;
  }
  try {
    const live: string[] = [];
    for (const url of urls) {
      const { status } = await downloadPicture(url);
      if (status === 200) live.push(url);
    }
    if (live.length === 0) {
      page.showMessage(t('history.share.expired'));
      return;
    }
    const expired = urls.length - live.length;
    if (expired > 0) {
      page.showMessage(
        t('history.share.leftOut', { n: expired, count: formatCount(expired, currentLanguage()) }),
      );
    }
    await sharePictureAddresses(live);
  } catch {
    page.showMessage(t('history.share.error'));
  }
}

/**
 * Reads the stored history and hands it to an open history page, after records were added
 * elsewhere (an edit made in the viewer on top of it); answers the records.
 */
export async function reloadHistoryList(): Promise<readonly ImageHistory[]> {
  const records = await StorageService.getHistory();
  historyChanged(records);
  return records;
}

const _failure = storeFailureMessage;

// Pictures of removed entries whose undo is still on offer: no tidying may take them.
const _held = new Map<string, number>();

function _hold(url: string): void {
  _held.set(url, (_held.get(url) ?? 0) + 1);
}

function _unhold(url: string): void {
  const count = (_held.get(url) ?? 0) - 1;
  if (count > 0) _held.set(url, count);
  else _held.delete(url);
}

/** Gives a removed entry's picture up once nothing can bring the entry back. */
function _release(url: string): void {
  _unhold(url);
  StorageService.releasePicture(url).catch(() => undefined);
}

/** Removes kept pictures no entry shows any more (left by an app closed during an undo). */
export function tidyKeptPictures(): void {
  StorageService.removeOrphanPictures(new Set(_held.keys())).catch(() => undefined);
}

/**
 * Removes the entry shown at `index` and offers "Undo" on the message bar for its 4 seconds;
 * after that the entry is gone and its kept picture with it.
 */
export async function deleteHistoryEntry(
  page: MessagePage,
  index: number,
  record: ImageHistory,
): Promise<void> {
  let removed: RemovedHistoryEntry | null;
  try {
    removed = await StorageService.deleteHistoryEntry(index, record);
  } catch (error) {
    page.showMessage(_failure(error, t('history.delete.failed')), undefined, { failure: true });
    return;
  }
  if (removed === null) return;
  const entry = removed;
  _hold(entry.record.url);
  historyChanged(entry.records);
  page.showMessage(t('history.delete.done'), {
    label: t('history.delete.undo'),
    onPress: () => void _undoDelete(page, entry),
    onExpire: () => _release(entry.record.url),
  });
}

/**
 * Removes several entries at once, in one change of the store, with one "Undo" for all of them
 * that puts each back at its place; after the undo's time their kept pictures go with them.
 */
export async function deleteHistoryEntries(
  page: MessagePage,
  entries: readonly SeenHistoryEntry[],
): Promise<void> {
  if (entries.length === 0) return;
  let removed: RemovedHistoryEntries | null;
  try {
    // All or none: the store writes the list once, so a refused write leaves every entry there.
    removed = await StorageService.deleteHistoryEntries(entries);
  } catch (error) {
    page.showMessage(_failure(error, t('history.delete.failedSeveral')));
    return;
  }
  if (removed === null) return;
  const taken = removed.entries;
  for (const one of taken) _hold(one.record.url);
  historyChanged(removed.records);
  const deleted = t('history.delete.doneSeveral', {
    n: taken.length,
    count: formatCount(taken.length, currentLanguage()),
  });
  page.showMessage(deleted, {
    label: t('history.delete.undo'),
    onPress: () => void _undoDeleteAll(page, taken),
    onExpire: () => _releaseAll(taken.map((one) => one.record.url)),
  });
}

/** Gives the pictures of removed entries up at once, in one change of the store. */
function _releaseAll(urls: readonly string[]): void {
  for (const url of urls) _unhold(url);
  StorageService.releasePictures(urls).catch(() => undefined);
}

async function _undoDeleteAll(page: MessagePage, removed: readonly SeenHistoryEntry[]) {
  try {
    historyChanged(await StorageService.restoreHistoryEntries(removed));
    for (const one of removed) _unhold(one.record.url);
  } catch (error) {
    page.showMessage(_failure(error, t('history.restore.failedSeveral')));
    _releaseAll(removed.map((one) => one.record.url));
  }
}

async function _undoDelete(page: MessagePage, removed: RemovedHistoryEntry): Promise<void> {
  try {
    historyChanged(await StorageService.restoreHistoryEntry(removed));
    _unhold(removed.record.url);
  } catch (error) {
    page.showMessage(_failure(error, t('history.restore.failed')), undefined, { failure: true });
    _release(removed.record.url);
  }
}

/** Empties the history (the page asks the user first). */
export async function clearHistory(page: MessagePage): Promise<void> {
  try {
    await StorageService.clearHistory();
  } catch (error) {
    page.showMessage(_failure(error, t('history.clear.failed')), undefined, { failure: true });
    return;
  }
  historyChanged([]);
  page.showMessage(t('history.clear.done'));
}
