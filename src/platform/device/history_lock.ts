/**
 * Runs `task` as the only change of the stored history in flight. On a device the app is the
 * store's only writer and the caller's queue already orders its changes, so the task simply runs.
 */
export function withHistoryLock<T>(task: () => Promise<T>): Promise<T> {
  return task();
}

/** A device has no other tabs to take the lock from first: nothing is asked ahead. */
export function askHistoryLockAhead(_coming: Promise<boolean>): void {}

/** A device has no lock service to open. */
export function warmHistoryLock(): void {}
