import { createStore, get, set, type UseStore } from 'idb-keyval';

// One name for every tab of the app: whoever holds it is the history's only writer.
export const HISTORY_LOCK_NAME = 'ferrowyn.image_history';

// Each tab reads localStorage from a copy of its own that hears of other tabs' writes late, even
// after the lock has passed: a stamp, written to localStorage after each change and to IndexedDB
// (which every tab reads alike) before the lock goes, tells the next holder whether its copy has
// caught up yet.
const _STAMP_KEY = 'ferrowyn.image_history.stamp';
// How long a holder waits for its copy to catch up. A tab closed between its two stamp writes
// leaves them apart for good; the next change writes both again.
const _CATCH_UP_MS = 3000;
const _POLL_MS = 4;

let _stamps: UseStore | null = null;

// Opened on first use: merely loading the module must not touch IndexedDB.
function _stampStore(): UseStore {
  _stamps ??= createStore('ferrowyn-history-lock', 'stamps');
  return _stamps;
}

/**
 * Runs `task` while holding the browser's lock on the stored history, so a read-modify-write in
 * one tab never interleaves with another tab's; the task must read the history itself, inside.
 * Where the browser has no Web Locks the task runs unguarded (two tabs may then collide).
 */
export function withHistoryLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined || typeof locks.request !== 'function') return task();
  return locks.request(HISTORY_LOCK_NAME, async () => {
    await _catchUp();
    try {
      return await task();
    } finally {
      await _stamp();
    }
  });
}

async function _catchUp(): Promise<void> {
  let latest: unknown;
  try {
    latest = await get(_STAMP_KEY, _stampStore());
  } catch {
    return; // No IndexedDB (a private window, say): the copy is all there is.
  }
  if (typeof latest !== 'string') return;
  const deadline = Date.now() + _CATCH_UP_MS;
  while (localStorage.getItem(_STAMP_KEY) !== latest && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, _POLL_MS));
  }
}

async function _stamp(): Promise<void> {
  // Always 16 characters, so replacing one needs no more room in a full store.
  const stamp = Array.from(globalThis.crypto.getRandomValues(new Uint8Array(8)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  try {
    // After the history's own writes: a tab that sees this stamp sees them too.
    localStorage.setItem(_STAMP_KEY, stamp);
  } catch {
    return; // A full store: no stamp, so nobody waits for one that never comes.
  }
  try {
    await set(_STAMP_KEY, stamp, _stampStore());
  } catch {
    // Without IndexedDB the next holder does not wait.
  }
}
