// Background work that must not hold the page: each piece runs in an idle slot of its own, the
// next only once the one before has settled, so a start is never followed by one long block.

type _IdleCallback = (run: () => void, options?: { timeout: number }) => number;

// An idle slot comes at the latest this long after it was asked for, so a page that is never
// idle still gets its pieces.
const LATEST_MS = 10_000;

/** Calls `run` when the page (or the phone's JavaScript thread) is next idle. */
export function whenIdle(run: () => void): () => void {
  const request = (globalThis as { requestIdleCallback?: _IdleCallback }).requestIdleCallback;
  if (typeof request === 'function') {
    const id = request(run, { timeout: LATEST_MS });
    return () =>
      (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 1);
  return () => clearTimeout(timer);
}

/**
 * Runs each piece in its own idle slot, one after another; a piece that fails is passed over.
 * Returns a stop that leaves the pieces not yet started alone.
 */
export function inIdleSlots(pieces: readonly (() => Promise<unknown>)[]): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped || i >= pieces.length) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      void pieces[i]!()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
