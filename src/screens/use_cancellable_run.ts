import { useCallback, useEffect, useRef, useState } from 'react';

export interface CancellableRun {
  /** A run is in progress. */
  isRunning: boolean;
  /** Whole seconds since the run began; 0 when none runs. */
  elapsedSeconds: number;
  /**
   * Runs `work` with a signal the Cancel button aborts. Answers null, without starting, while
   * another run is in progress (a double press between two redraws).
   */
  run<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T | null>;
  /** Aborts the running work's signal; nothing when none runs. */
  cancel(): void;
}

/**
 * One long request at a time with a visible wait and a way to stop it. Only Cancel stops the
 * work: the page going out of view (another page on top) leaves it running.
 */
export function useCancellableRun(): CancellableRun {
  const [isRunning, setIsRunning] = useState(false);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const controller = useRef<AbortController | null>(null);
  const startedAt = useRef(0);

  useEffect(() => {
    if (!isRunning) return undefined;
    const timer = setInterval(() => {
      setElapsedSeconds(Math.floor((Date.now() - startedAt.current) / 1000));
    }, 1000);
    return () => clearInterval(timer);
  }, [isRunning]);

  const run = useCallback(async <T>(work: (signal: AbortSignal) => Promise<T>) => {
    if (controller.current !== null) return null;
    const current = new AbortController();
    controller.current = current;
    startedAt.current = Date.now();
    setElapsedSeconds(0);
    setIsRunning(true);
    try {
      return await work(current.signal);
    } finally {
      controller.current = null;
      setIsRunning(false);
      setElapsedSeconds(0);
    }
  }, []);

  const cancel = useCallback(() => controller.current?.abort(), []);

  return { isRunning, elapsedSeconds, run, cancel };
}
