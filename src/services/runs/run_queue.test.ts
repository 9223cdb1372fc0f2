import { RUNS_AT_ONCE, RunQueue } from './run_queue';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the run queue', () => {
  test('three go out at once; the rest wait and start in the order asked', async () => {
    const queue = new RunQueue();
    const started: number[] = [];
    const releases = new Map<number, () => void>();
    for (let i = 1; i <= 6; i++) {
      void queue.acquire().then((release) => {
        started.push(i);
        releases.set(i, release!);
      });
    }
    await flush();
    expect(RUNS_AT_ONCE).toBe(3);
    expect(started).toEqual([1, 2, 3]);
    expect(queue.queued).toBe(3);

    releases.get(2)!();
    await flush();
    expect(started).toEqual([1, 2, 3, 4]);

    releases.get(1)!();
    releases.get(3)!();
    await flush();
    expect(started).toEqual([1, 2, 3, 4, 5, 6]);
    expect(queue.running).toBe(3);
  });

  test('a run cancelled while waiting never starts and keeps no place', async () => {
    const queue = new RunQueue(1);
    const first = await queue.acquire();
    const cancel = new AbortController();
    const waiting = queue.acquire(cancel.signal);
    const after = queue.acquire();
    cancel.abort();
    expect(await waiting).toBeNull();
    first!();
    expect(await after).toEqual(expect.any(Function));
    expect(queue.running).toBe(1);
    expect(queue.queued).toBe(0);
  });

  test('a release given twice frees one place only', async () => {
    const queue = new RunQueue(1);
    const release = await queue.acquire();
    release!();
    release!();
    expect(queue.running).toBe(0);
    const a = await queue.acquire();
    let second = false;
    void queue.acquire().then(() => {
      second = true;
    });
    await flush();
    expect(second).toBe(false);
    a!();
    await flush();
    expect(second).toBe(true);
  });

  test('a signal already aborted gets no place', async () => {
    const cancel = new AbortController();
    cancel.abort();
    expect(await new RunQueue().acquire(cancel.signal)).toBeNull();
  });
});
