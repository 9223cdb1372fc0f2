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

// A lock asked for ahead is let go unused this long after the last work it was asked for ended,
// and at the latest this long after it was asked for: another tab's change never waits on it
// for longer.
const _AHEAD_GRACE_MS = 1000;
const _AHEAD_LONGEST_MS = 10_000;

/** A change waiting for the lock: run under it, run unguarded, or told it failed. */
interface _Job {
  run(): Promise<void>;
  runUnguarded(): void;
  fail(error: unknown): void;
}

/** The lock asked for, whose change is handed over once known; null lets it go unused. */
type _Hand = (job: _Job | null) => void;

interface _Ahead {
  hand: _Hand;
  /** How many pieces of work it was asked ahead for are still going. */
  going: number;
  grace: ReturnType<typeof setTimeout> | null;
  longest: ReturnType<typeof setTimeout>;
}

// The lock asked for ahead that no change has taken yet.
let _ahead: _Ahead | null = null;

function _locks(): LockManager | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks !== undefined && typeof locks.request === 'function' ? locks : undefined;
}

/**
 * Runs `task` while holding the browser's lock on the stored history, so a read-modify-write in
 * one tab never interleaves with another tab's; the task must read the history itself, inside.
 * Takes the lock asked for ahead when there is one. Where the browser has no Web Locks the task
 * runs unguarded (two tabs may then collide).
 */
export function withHistoryLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = _locks();
  if (locks === undefined) return task();
  const hand = _takeAhead() ?? _askLock(locks);
  return new Promise<T>((resolve, reject) => {
    hand({
      run: async () => {
        try {
          resolve(await task());
        } catch (error) {
          reject(error);
        }
      },
      runUnguarded: () => void task().then(resolve, reject),
      fail: reject,
    });
  });
}

/**
 * Asks for the history's lock now, for a change of this tab that follows `coming` (a reply's
 * pictures being written, then their records): asking, being granted it and catching up with
 * other tabs' counts happen while that work goes on, and the next change of this tab takes the
 * lock over. When `coming` answers false or fails, no change is on its way and the lock is let go
 * at once; one nobody takes is let go shortly after.
 */
export function askHistoryLockAhead(coming: Promise<boolean>): void {
  const locks = _locks();
  if (locks === undefined) return;
  if (_ahead === null) {
    const hand = _askLock(locks);
    const made: _Ahead = {
      hand,
      going: 0,
      grace: null,
      longest: setTimeout(() => _letGo(made), _AHEAD_LONGEST_MS),
    };
    _ahead = made;
  }
  const ahead = _ahead;
  ahead.going += 1;
  if (ahead.grace !== null) clearTimeout(ahead.grace);
  ahead.grace = null;
  const ended = (changeFollows: boolean) => {
    ahead.going -= 1;
    if (ahead.going > 0 || _ahead !== ahead) return;
    if (changeFollows) ahead.grace = setTimeout(() => _letGo(ahead), _AHEAD_GRACE_MS);
    else _letGo(ahead);
  };
  coming.then(ended, () => ended(false));
}

/**
 * Opens the way to the browser's lock service ahead of the first change: the first ask in a
 * page's life waits for it to be set up, and behind the picture store's writes.
 */
export function warmHistoryLock(): void {
  const locks = _locks();
  if (typeof locks?.query === 'function') locks.query().catch(() => undefined);
}

function _takeAhead(): _Hand | null {
  const ahead = _ahead;
  if (ahead === null) return null;
  _ahead = null;
  _clearTimers(ahead);
  return ahead.hand;
}

function _letGo(ahead: _Ahead): void {
  if (_ahead !== ahead) return;
  _ahead = null;
  _clearTimers(ahead);
  ahead.hand(null);
}

function _clearTimers(ahead: _Ahead): void {
  clearTimeout(ahead.longest);
  if (ahead.grace !== null) clearTimeout(ahead.grace);
}

/**
 * Asks the browser for the lock now and answers how to hand it the change it is for. Once
 * granted it catches up with the other tabs' counts, waits for the change, runs it and counts it;
 * handed null, it is let go without a count (nothing was written).
 */
function _askLock(locks: LockManager): _Hand {
  let hand!: _Hand;
  const handed = new Promise<_Job | null>((resolve) => {
    hand = resolve;
  });
  let started = false;
  locks
    .request(HISTORY_LOCK_NAME, async () => {
      started = true;
      const latest = await _catchUp(locks);
      const job = await handed;
      if (job === null) return;
      await job.run();
      // The lock is held until the count is out; the change's caller need not wait for that.
      await _count(locks, latest + 1);
    })
    .catch((error: unknown) => {
      void handed.then((job) => {
        // A lock the browser would not grant: the change runs unguarded rather than not at all.
        if (job === null) return;
        if (!started) job.runUnguarded();
        else job.fail(error);
      });
    });
  return hand;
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
