import { useEffect, useState } from 'react';

import { log } from '../platform/log';

/**
 * A part of a widget the first screen does not draw (a dialog, a folded panel's body), its code
 * fetched on first use: its own chunk on the web, a module run then on a phone. Fetched once; a
 * fetch that fails (a browser offline) is tried again at the next use.
 */
export interface LaterCode<T> {
  /** The code, once it is in; null before. */
  loaded(): T | null;
  /** Fetches the code (at once if it is in), for a first use or a preload in an idle slot. */
  load(): Promise<T>;
}

export function laterCode<T>(fetchCode: () => Promise<T>): LaterCode<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    load() {
      if (loading !== null) return loading;
      let failed = false;
      const attempt = fetchCode().then(
        (code) => (loaded = code),
        (error: unknown) => {
          failed = true;
          loading = null;
          throw error;
        },
      );
      // A fetch that has already failed (one settled at once) is not kept for the next use.
      if (!failed) loading = attempt;
      return attempt;
    },
  };
}

/**
 * The code of `later` while `wanted`: null while it is on its way, 'failed' when its fetch
 * failed (logged; tried again the next time it is wanted).
 */
export function useLaterCode<T extends object>(
  later: LaterCode<T>,
  wanted: boolean,
): T | 'failed' | null {
  const [fetched, setFetched] = useState<T | null>(later.loaded);
  const [failed, setFailed] = useState(false);
  // A failure holds until the code is no longer wanted, so the next use tries again.
  if (!wanted && failed) setFailed(false);
  // Code brought in meanwhile by a preload is used at once, with no frame of waiting.
  const code = fetched ?? later.loaded();
  useEffect(() => {
    if (!wanted || code !== null || failed) return;
    let live = true;
    later.load().then(
      (loaded) => {
        if (live) setFetched(loaded);
      },
      (error: unknown) => {
        log(`Exception: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [later, wanted, code, failed]);
  if (code !== null) return code;
  return failed && wanted ? 'failed' : null;
}
