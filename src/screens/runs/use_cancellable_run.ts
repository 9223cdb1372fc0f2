import { useCallback, useEffect, useRef, useState } from 'react';

export interface CancellableRun {
  /** A run is in progress. */
  isRunning: boolean;
  /** Whole seconds since the run began; 0 when none runs. */
  elapsedSeconds: number;
  /** Cancel is on offer: a run is in progress and has not yet kept its result. */
  canCancel: boolean;
  /**
   * Runs `work` with a signal the Cancel button aborts. `commit` tells the run that its result
   * is being kept: from then on Cancel is no longer offered and does nothing. Answers null,
   * without starting, while another run is in progress (a double press between two redraws).
   */
  run<T>(work: (signal: AbortSignal, commit: () => void) => Promise<T>): Promise<T | null>;
  /** Aborts the running work's signal; nothing when none runs or it has committed. */
  cancel(): void;
}

/**
 * One long request at a time with a visible wait and a way to stop it. Only Cancel stops the
 * work: the page going out of view (another page on top) leaves it running.
 */
export function useCancellableRun(): CancellableRun {
  const [isRunning, setIsRunning] = useState(false);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const [canCancel, setCanCancel] = useState(false);
  const controller = useRef<AbortController | null>(null);
  const committed = useRef(false);
  const startedAt = useRef(0);

  useEffect(() => {
    if (!isRunning) return undefined;
    const timer = setInterval(() => {
      setElapsedSeconds(Math.floor((Date.now() - startedAt.current) / 1000));
    }, 1000);
    return () => clearInterval(timer);
  }, [isRunning]);

  const run = useCallback(
    async <T>(work: (signal: AbortSignal, commit: () => void) => Promise<T>) => {
      if (controller.current !== null) return null;
      const current = new AbortController();
      controller.current = current;
      committed.current = false;
      startedAt.current = Date.now();
      setElapsedSeconds(0);
      setIsRunning(true);
      setCanCancel(true);
      const commit = () => {
        if (controller.current !== current) return;
        committed.current = true;
        setCanCancel(false);
      };
      try {
        return await work(current.signal, commit);
      } finally {
        controller.current = null;
        setIsRunning(false);
        setCanCancel(false);
        setElapsedSeconds(0);
      }
    },
    [],
  );

  const cancel = useCallback(() => {
    if (!committed.current) controller.current?.abort();
  }, []);

  return { isRunning, elapsedSeconds, canCancel, run, cancel };
}
