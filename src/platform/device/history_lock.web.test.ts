/*
 * Runs the browser's history lock against a fake lock manager and checks who holds the lock, when
 * it is let go and how changes are counted. A tab here is a fresh copy of the module, so two tabs
 * keep separate module state but meet at one manager and one stored map, both made new before each
 * test. The tests steer the timing by hand: a deferred promise stands for the work a lock is asked
 * ahead for, and `settle` lets grants go through before the order of events is checked.
 */
import type * as LockModule from './history_lock.web';

// A browser's lock manager over every tab of one origin: each name is held by one holder at a
// time, granted in the order asked.
class TabLocks {
  readonly asked: string[] = [];
  refuse = false;
  private readonly held = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  async request(name: string, callback: () => Promise<unknown>): Promise<unknown> {
    // Recorded before the refusal and before any waiting, so a refused or queued ask counts as an
    // ask too.
    this.asked.push(name);
    if (this.refuse) throw new Error('The lock was not granted');
    if (this.held.has(name)) {
      await new Promise<void>((granted) => {
        const queue = this.waiting.get(name) ?? [];
        queue.push(granted);
        this.waiting.set(name, queue);
      });
    }
    this.held.add(name);
    try {
      return await callback();
    } finally {
      // With someone waiting, the name stays in `held` and passes straight to them, so an ask that
      // arrives between the release and the wake-up queues behind instead of slipping in. Being in
      // `finally`, this also happens when the callback throws.
      const next = this.waiting.get(name)?.shift();
      if (next === undefined) this.held.delete(name);
      else next();
    }
  }

  async query(): Promise<{ held: { name: string }[] }> {
    return { held: [...this.held].map((name) => ({ name })) };
  }

  historyAsks(): number {
    return this.asked.filter((name) => name === 'ferrowyn.image_history').length;
  }
}

let locks: TabLocks;

// Each tab runs its own copy of the module over one lock manager and one localStorage.
function openTab(): typeof LockModule {
  let tab!: typeof LockModule;
  // The callback runs before `isolateModules` returns, so `tab` is set in time. Without a registry
  // of its own, the second tab would share the first one's lock asked ahead and simply take it.
  jest.isolateModules(() => {
    tab = jest.requireActual<typeof LockModule>('./history_lock.web');
  });
  return tab;
}

// Lets every promise callback that is ready run (the fake lock manager grants in microtasks).
async function settle(): Promise<void> {
  // Jest's fake timers leave native promise callbacks alone, so this works under them too. It
  // moves no clock: a grace timer that is set stays pending through it.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(e: Error): void } {
  let resolve!: (value: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  locks = new TabLocks();
  const stored = new Map<string, string>();
  Object.defineProperty(globalThis, 'navigator', {
    value: { locks },
    configurable: true,
  });
  // Both tabs read this one map, so a count written by one shows in the other at once and catching
  // up never has to poll.
  Object.defineProperty(globalThis, 'localStorage', {
    value: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    },
    configurable: true,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a lock asked for ahead', () => {
  test('is taken by the next change, which asks for no lock of its own', async () => {
    const tab = openTab();
    const writing = deferred<boolean>();
    tab.askHistoryLockAhead(writing.promise);
    await settle();
    expect(locks.historyAsks()).toBe(1);
    writing.resolve(true);
    await expect(tab.withHistoryLock(async () => 'saved')).resolves.toBe('saved');
    // Still one: the change was handed to the lock already granted. The locks that show counts
    // have other names and are not in this number.
    expect(locks.historyAsks()).toBe(1);
    // The next change asks anew: the lock asked ahead was for one change.
    await tab.withHistoryLock(async () => undefined);
    expect(locks.historyAsks()).toBe(2);
  });

  test('keeps another tab out from the ask until this tab has changed the history', async () => {
    const first = openTab();
    const second = openTab();
    const order: string[] = [];
    const writing = deferred<boolean>();
    first.askHistoryLockAhead(writing.promise);
    await settle();
    const other = second.withHistoryLock(async () => void order.push('second tab'));
    await settle();
    expect(order).toEqual([]);
    writing.resolve(true);
    await first.withHistoryLock(async () => void order.push('first tab'));
    await other;
    expect(order).toEqual(['first tab', 'second tab']);
  });

  test.each([
    [
      'the work answers that no change follows',
      (w: ReturnType<typeof deferred<boolean>>) => w.resolve(false),
    ],
    [
      'the work fails',
      (w: ReturnType<typeof deferred<boolean>>) => w.reject(new Error('not kept')),
    ],
  ])('is let go at once when %s', async (_case, end) => {
    const first = openTab();
    const second = openTab();
    const writing = deferred<boolean>();
    first.askHistoryLockAhead(writing.promise);
    await settle();
    let ran = false;
    const other = second.withHistoryLock(async () => {
      ran = true;
    });
    end(writing);
    await other;
    expect(ran).toBe(true);
    // This tab's next change asks for a lock of its own.
    await first.withHistoryLock(async () => undefined);
    // Three asks: the one ahead, the second tab's, and a new one here, because letting the lock go
    // also cleared it from the first tab's state.
    expect(locks.historyAsks()).toBe(3);
  });

  test('that no change takes is let go shortly after its work, or after a while at most', async () => {
    // Must come before the first ask, which already starts the timer for the longest wait.
    jest.useFakeTimers();
    const first = openTab();
    const second = openTab();
    // One whose work ended with a change to follow that never came.
    const written = deferred<boolean>();
    first.askHistoryLockAhead(written.promise);
    written.resolve(true);
    await settle();
    let ran = 0;
    const other = second.withHistoryLock(async () => void (ran += 1));
    await settle();
    expect(ran).toBe(0);
    // The grace of 1000 ms began when the work answered true; nobody took the lock, so its end
    // frees the second tab.
    await jest.advanceTimersByTimeAsync(1000);
    await other;
    expect(ran).toBe(1);
    // One whose work never ends.
    first.askHistoryLockAhead(new Promise<boolean>(() => undefined));
    await settle();
    const later = second.withHistoryLock(async () => void (ran += 1));
    // Work that never ends starts no grace, so only the 10,000 ms limit counted from the ask
    // applies: at 9000 ms the other tab still waits, and the last 1000 ms let it in.
    await jest.advanceTimersByTimeAsync(9000);
    expect(ran).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    await later;
    expect(ran).toBe(2);
  });

  test('serves two pieces of work at once, let go only once both ended', async () => {
    const first = openTab();
    const second = openTab();
    const one = deferred<boolean>();
    const two = deferred<boolean>();
    first.askHistoryLockAhead(one.promise);
    first.askHistoryLockAhead(two.promise);
    await settle();
    expect(locks.historyAsks()).toBe(1);
    let ran = false;
    const other = second.withHistoryLock(async () => {
      ran = true;
    });
    one.resolve(false);
    // One of the two pieces is still going, so its false answer alone does not free the lock.
    await settle();
    expect(ran).toBe(false);
    two.resolve(false);
    await other;
    expect(ran).toBe(true);
  });

  test('hands a failing change its error and lets the lock go for the next', async () => {
    const first = openTab();
    const second = openTab();
    first.askHistoryLockAhead(Promise.resolve(true));
    // The error goes to the caller only; the lock's own callback carries on, counts the change and
    // returns, which frees the name for the second tab.
    await expect(
      first.withHistoryLock(async () => {
        throw new Error('the store refused');
      }),
    ).rejects.toThrow('the store refused');
    await expect(second.withHistoryLock(async () => 'next')).resolves.toBe('next');
  });

  test('that the browser refuses still lets the change run, unguarded', async () => {
    const tab = openTab();
    // The refusal comes before the callback starts, which is what lets the change run unguarded;
    // an error after the start would be handed to the caller instead.
    locks.refuse = true;
    tab.askHistoryLockAhead(Promise.resolve(true));
    await expect(tab.withHistoryLock(async () => 'saved anyway')).resolves.toBe('saved anyway');
  });
});

test('a change counts itself, so the next holder in another tab knows what to wait for', async () => {
  const first = openTab();
  const second = openTab();
  first.askHistoryLockAhead(Promise.resolve(true));
  await first.withHistoryLock(async () => undefined);
  await second.withHistoryLock(async () => undefined);
  // A change's caller gets its answer before the count is written, so the count needs these extra
  // turns to land.
  await settle();
  expect(localStorage.getItem('ferrowyn.image_history.stamp')).toBe('2');
  // A lock let go unused wrote nothing, so it is not counted.
  first.askHistoryLockAhead(Promise.resolve(false));
  await settle();
  await second.withHistoryLock(async () => undefined);
  await settle();
  // 3 and not 4: the first tab's unused lock returned before counting, and the second tab went on
  // from 2.
  expect(localStorage.getItem('ferrowyn.image_history.stamp')).toBe('3');
});

test('opening the way to the lock service ahead holds no lock', async () => {
  const tab = openTab();
  const query = jest.spyOn(locks, 'query');
  tab.warmHistoryLock();
  expect(query).toHaveBeenCalledTimes(1);
  expect(locks.asked).toEqual([]);
  await expect(tab.withHistoryLock(async () => 'saved')).resolves.toBe('saved');
});
