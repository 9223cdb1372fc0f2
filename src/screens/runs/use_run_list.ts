import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { onRunsChange, runsInFlight, type RunPlace, type RunView } from './run_list';

/** The runs in flight shown in this place, the newest first; redrawn on each change. */
export function useRunList(place: RunPlace): readonly RunView[] {
  const all = useSyncExternalStore(onRunsChange, runsInFlight);
  return useMemo(() => all.filter((run) => run.place === place), [all, place]);
}

/**
 * How many runs are in flight in this place: redrawn only when that number changes, so a page
 * is not drawn again on each step of a run (its run cards follow those themselves).
 */
export function useRunCount(place: RunPlace): number {
  return useSyncExternalStore(
    onRunsChange,
    () => runsInFlight().filter((run) => run.place === place).length,
  );
}

/** One run in flight, by its id; undefined once it has ended. Redrawn only on its own changes. */
export function useRunOf(id: string | null): RunView | undefined {
  return useSyncExternalStore(onRunsChange, () =>
    id === null ? undefined : runsInFlight().find((run) => run.id === id),
  );
}

// A little past each whole second, so the count never reads the second just before it.
const _PAST_THE_SECOND_MS = 5;

/**
 * The clock one run's count is read by: it moves on each whole second of the run's own count
 * (from its request going out, or down to the end of the service's asked wait), so no second
 * is skipped or shown twice, and only that run's card draws again.
 */
export function useRunClock(run: RunView | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  const anchor = run === undefined ? null : (run.retryAt ?? run.sentAt);
  useEffect(() => {
    if (anchor === null) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const current = Date.now();
      setNow(current);
      const intoSecond = (((current - anchor) % 1000) + 1000) % 1000;
      timer = setTimeout(tick, 1000 - intoSecond + _PAST_THE_SECOND_MS);
    };
    tick();
    return () => clearTimeout(timer);
  }, [anchor]);
  return now;
}

/** Whole seconds since the run's request went out; 0 while it waits for its turn. */
export function secondsOf(run: RunView, now: number): number {
  return run.sentAt === null ? 0 : Math.max(0, Math.floor((now - run.sentAt) / 1000));
}

/** Whole seconds left of the service's asked-for wait, counted up. */
export function retrySecondsLeft(run: RunView, now: number): number {
  return run.retryAt === null ? 0 : Math.max(0, Math.ceil((run.retryAt - now) / 1000));
}
