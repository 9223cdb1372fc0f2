import { useSyncExternalStore } from 'react';

import { readAllPictureDetails } from './details_store';
import { storeFailureMessage } from './storage_full';
import { StorageService } from './storage_service';

/*
 * The starred pictures by address, shared by the history page and the viewer on top of it. They
 * are kept in the details store beside the history, so the history's own format stays as it is.
 * A details store that cannot be read stars nothing and never stops the history.
 */

/** Where a refused star is reported; the message bar is one. */
export interface StarMessages {
  showMessage(text: string): void;
}

const _NONE: ReadonlySet<string> = new Set();
let _urls: ReadonlySet<string> = _NONE;
const _listeners = new Set<() => void>();

function _set(urls: ReadonlySet<string>): void {
  _urls = urls;
  for (const listener of _listeners) listener();
}

function _subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

const _snapshot = () => _urls;

/** The starred addresses, redrawn on every change. */
export function useStarredUrls(): ReadonlySet<string> {
  return useSyncExternalStore(_subscribe, _snapshot, _snapshot);
}

/** Reads the stars again from the store (another tab may have changed them). */
export async function refreshStarred(): Promise<void> {
  try {
    const details = await readAllPictureDetails();
    const urls = new Set<string>();
    for (const [url, known] of details) if (known.starred) urls.add(url);
    _set(urls);
  } catch {
    _set(_NONE);
  }
}

/**
 * Stars the picture at `url`, or unstars a starred one. The star shows at once and goes back,
 * with a message, when the store refuses or the entry is gone.
 */
export async function toggleStarred(page: StarMessages, url: string): Promise<void> {
  const starred = !_urls.has(url);
  const before = _urls;
  const next = new Set(_urls);
  if (starred) next.add(url);
  else next.delete(url);
  _set(next);
  try {
    if (await StorageService.setStarred(url, starred)) return;
    page.showMessage('This image is no longer in the history.');
  } catch (error) {
    page.showMessage(
      storeFailureMessage(
        error,
        starred ? 'Could not star the image.' : 'Could not unstar the image.',
      ),
    );
  }
  _set(before);
}

/** For tests: forgets the stars of an earlier run. */
export function resetStarredForTests(): void {
  _set(_NONE);
}
