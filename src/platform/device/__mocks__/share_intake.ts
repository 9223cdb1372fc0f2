// The share sheet is the system's: tests hand the app a share through `shareIntoApp`
// (test/share_into_app.ts), which reaches every page listening, as the library would.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { SharedItems } from '../share_intake';

export type { SharedItems } from '../share_intake';

const listeners = new Set<(items: SharedItems) => void>();

export function useShareIntake(onShare: (items: SharedItems) => void): void {
  const latest = useRef(onShare);
  useLayoutEffect(() => {
    latest.current = onShare;
  });
  useEffect(() => {
    const listener = (items: SharedItems) => latest.current(items);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
}

/** Hands a share to every mounted listener; answers how many took it. */
export function __share(items: SharedItems): number {
  for (const listener of listeners) listener(items);
  return listeners.size;
}
