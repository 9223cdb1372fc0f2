/** Gives a place back; calling it again does nothing. */
export type ReleasePlace = () => void;

/** Requests sent to the service at once; further runs wait their turn. */
export const RUNS_AT_ONCE = 3;

/**
 * Places for runs in flight, handed out in the order asked: a run waits ("Waiting…") until one
 * of the places is free. A run cancelled while it waits gives up its turn and never starts.
 */
export class RunQueue {
  private inFlight = 0;
  private readonly waiting: { grant: (release: ReleasePlace) => void; signal?: AbortSignal }[] = [];

  constructor(private readonly limit: number = RUNS_AT_ONCE) {}

  /** Runs in flight now. */
  get running(): number {
    return this.inFlight;
  }

  /** Runs waiting for a place now. */
  get queued(): number {
    return this.waiting.length;
  }

  /**
   * Resolves with the release of a place once the run may go out, or with null when `signal`
   * aborts first (the run was cancelled while waiting).
   */
  acquire(signal?: AbortSignal): Promise<ReleasePlace | null> {
    if (signal?.aborted) return Promise.resolve(null);
    if (this.inFlight < this.limit && this.waiting.length === 0) {
      this.inFlight += 1;
      return Promise.resolve(this.release());
    }
    return new Promise((resolve) => {
      const turn = { grant: resolve, signal };
      this.waiting.push(turn);
      signal?.addEventListener(
        'abort',
        () => {
          const at = this.waiting.indexOf(turn);
          if (at < 0) return;
          this.waiting.splice(at, 1);
          resolve(null);
        },
        { once: true },
      );
    });
  }

  private release(): ReleasePlace {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.inFlight -= 1;
      this.next();
    };
  }

  private next(): void {
    while (this.inFlight < this.limit) {
      const turn = this.waiting.shift();
      if (turn === undefined) return;
      if (turn.signal?.aborted) continue;
      this.inFlight += 1;
      turn.grant(this.release());
    }
  }
}
