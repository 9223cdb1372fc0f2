import ShareIntentModule from 'expo-share-intent/build/ExpoShareIntentModule';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { SharedPictureFile } from '../pictures/photo_picker_common';

/** What arrived from another app's share sheet (or, in a browser, a drop or a paste). */
export interface SharedItems {
  files: SharedPictureFile[];
  /** Shared text, an address among it; null when none came. */
  text: string | null;
  /** The share came but could not be read. */
  failed?: boolean;
}

/**
 * Calls `onShare` once for each share into the app, also for the one that started it. The
 * library's native module is used without its hook, whose links library would ship only to tell
 * an iOS share extension's links apart: the module answers the share that started the app when
 * asked, and sends one that reaches the running app by itself.
 */
export function useShareIntake(onShare: (items: SharedItems) => void): void {
  const listener = useRef(onShare);
  useLayoutEffect(() => {
    listener.current = onShare;
  });
  useEffect(() => {
    const module = ShareIntentModule;
    // A build without the native side (a development client that lacks it) takes no shares.
    if (module === null) return;
    const changed = module.addListener('onChange', (event) => {
      listener.current(sharedItemsOf((event as { value: unknown }).value));
      module.clearShareIntent('');
    });
    const failed = module.addListener('onError', () =>
      listener.current({ files: [], text: null, failed: true }),
    );
    const ask = () => {
      try {
        void module.getShareIntent('');
      } catch {
        listener.current({ files: [], text: null, failed: true });
      }
    };
    ask();
    const active = AppState.addEventListener('change', (state) => {
      if (state === 'active') ask();
    });
    return () => {
      changed.remove();
      failed.remove();
      active.remove();
    };
  }, []);
}

/**
 * The module's share in the app's own terms. A file is read from the copy the module made in the
 * app's cache where it made one, else from the address the sender granted; an entry that names
 * no file is skipped. Words and pictures may come together (a caption): both are kept.
 */
export function sharedItemsOf(value: unknown): SharedItems {
  const share = _record(typeof value === 'string' ? _json(value) : value);
  const files: SharedPictureFile[] = [];
  for (const entry of Array.isArray(share.files) ? share.files : []) {
    const file = _record(entry);
    const path = typeof file.filePath === 'string' && file.filePath !== '' ? file.filePath : null;
    const address = typeof file.contentUri === 'string' ? file.contentUri : null;
    const uri = path === null ? address : path.includes('://') ? path : `file://${path}`;
    if (uri === null) continue;
    files.push({
      uri,
      mimeType: typeof file.mimeType === 'string' ? file.mimeType : '',
      width: _count(file.width),
      height: _count(file.height),
    });
  }
  const text = typeof share.text === 'string' && share.text.trim() !== '' ? share.text : null;
  return { files, text };
}

function _record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function _json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function _count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}
