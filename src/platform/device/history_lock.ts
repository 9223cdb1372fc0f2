/**
 * Runs `task` as the only change of the stored history in flight. On a device the app is the
 * store's only writer and the caller's queue already orders its changes, so the task simply runs.
 */
export function withHistoryLock<T>(task: () => Promise<T>): Promise<T> {
  return task();
}
