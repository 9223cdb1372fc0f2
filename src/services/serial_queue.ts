/**
 * Runs tasks one at a time in the order they were queued: a task starts only once every task
 * queued before it has settled, so a read-modify-write inside one task never interleaves with
 * another. A failing task rejects its own caller only; the queue goes on.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
