import { useShareIntent, type ShareIntent } from 'expo-share-intent';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { SharedPictureFile } from '../pictures/photo_picker_common';

/** What arrived from another app's share sheet (or, in a browser, a drop or a paste). */
export interface SharedItems {
  files: SharedPictureFile[];
  /** Shared text, an address among it; null when none came. */
  text: string | null;
  /** The share came but could not be read. */
  failed?: boolean;
}

// The library reads the app's scheme only to tell its own links apart; the app has none.
const OPTIONS = { scheme: 'ferrowyn', resetOnBackground: false };

/**
 * Calls `onShare` once for each share into the app, also for the one that started it. A share
 * is taken once: the library forgets it as soon as it is handed over.
 */
export function useShareIntake(onShare: (items: SharedItems) => void): void {
  const { hasShareIntent, shareIntent, resetShareIntent, error } = useShareIntent(OPTIONS);
  const listener = useRef(onShare);
  useLayoutEffect(() => {
    listener.current = onShare;
  });
  useEffect(() => {
    if (!hasShareIntent) return;
    listener.current(sharedItemsOf(shareIntent));
    resetShareIntent();
    // resetShareIntent is a new function on each drawing; the share itself is what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasShareIntent, shareIntent]);
  useEffect(() => {
    if (error !== null) listener.current({ files: [], text: null, failed: true });
  }, [error]);
}

/** The library's share in the app's own terms. */
export function sharedItemsOf(share: ShareIntent): SharedItems {
  return {
    files: (share.files ?? []).map((file) => ({
      uri: file.path,
      mimeType: file.mimeType ?? '',
      width: file.width ?? 0,
      height: file.height ?? 0,
    })),
    text: share.text ?? share.webUrl ?? null,
  };
}
