// One name for every tab of the app: whoever holds it is the history's only writer.
export const HISTORY_LOCK_NAME = 'ferrowyn.image_history';

// Each tab reads localStorage from a copy of its own that hears of other tabs' writes late, even
// after the lock has passed. So each change ends by counting itself: the count goes into
// localStorage after the change's own writes, and into the name of a lock its tab keeps holding,
// which every tab's query sees at once. The next holder waits until its copy shows that count.
const _STAMP_KEY = 'ferrowyn.image_history.stamp';
const _STAMP_LOCK_PREFIX = 'ferrowyn.image_history.stamp.';
// How long a holder waits for its copy to catch up. A copy cleared on its own (a person clearing
// localStorage) never shows the count; the change then goes ahead and counts itself again.
const _CATCH_UP_MS = 3000;
const _POLL_MS = 4;

// Releases the lock that shows this tab's last count.
let _releaseStamp: (() => void) | null = null;

/**
 * Runs `task` while holding the browser's lock on the stored history, so a read-modify-write in
 * one tab never interleaves with another tab's; the task must read the history itself, inside.
 * Where the browser has no Web Locks the task runs unguarded (two tabs may then collide).
 */
export function withHistoryLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined || typeof locks.request !== 'function') return task();
  return new Promise<T>((resolve, reject) => {
    let started = false;
    locks
      .request(HISTORY_LOCK_NAME, async () => {
        started = true;
        const latest = await _catchUp(locks);
        try {
          resolve(await task());
        } catch (error) {
          reject(error);
        }
        // The lock is held until the count is out; the caller need not wait for that.
        await _count(locks, latest + 1);
      })
      .catch((error: unknown) => {
        // A lock the browser would not grant: the change runs unguarded rather than not at all.
        if (!started) task().then(resolve, reject);
        else reject(error);
      });
  });
}

function _seenCount(): number {
  return Number(localStorage.getItem(_STAMP_KEY) ?? 0) || 0;
}

/** Waits until this tab's copy shows the last change's count; answers the highest count known. */
async function _catchUp(locks: LockManager): Promise<number> {
  let latest = 0;
  try {
    const { held = [] } = await locks.query();
    for (const { name } of held) {
      if (name?.startsWith(_STAMP_LOCK_PREFIX) === true) {
        latest = Math.max(latest, Number(name.slice(_STAMP_LOCK_PREFIX.length)) || 0);
      }
    }
  } catch {
    return _seenCount();
  }
  const deadline = Date.now() + _CATCH_UP_MS;
  while (_seenCount() < latest && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, _POLL_MS));
  }
  return Math.max(latest, _seenCount());
}

/** Puts out `count` for this change: in localStorage after its writes, then as a held lock. */
async function _count(locks: LockManager, count: number): Promise<void> {
  try {
    localStorage.setItem(_STAMP_KEY, String(count));
  } catch {
    return; // A full store: no new count, so nobody waits for one that never comes.
  }
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await new Promise<void>((granted) => {
    locks
      .request(_STAMP_LOCK_PREFIX + count, () => {
        granted();
        return held;
      })
      .catch(() => granted());
  });
  const previous = _releaseStamp;
  _releaseStamp = release;
  previous?.();
}
