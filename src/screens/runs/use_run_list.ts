import { useEffect, useMemo, useState } from 'react';

import { onRunsChange, runsInFlight, type RunPlace, type RunView } from './run_list';

/**
 * What `pick` reads from the runs in flight for `key`, drawn again when that changes. Drawn as
 * any other change of state, not at once inside the step that changed the runs: a run's last
 * steps (its records being written, Cancel's offer ending, its end) come just before its picture
 * is shown, and drawing each on its own would hold back that picture's card.
 */
function useFollowedRuns<K, T>(key: K, pick: (runs: readonly RunView[], key: K) => T): T {
  const [held, setHeld] = useState(() => ({ key, value: pick(runsInFlight(), key) }));
  useEffect(() => {
    const follow = () =>
      setHeld((before) => {
        const value = pick(runsInFlight(), key);
        return Object.is(before.key, key) && Object.is(before.value, value)
          ? before
          : { key, value };
      });
    // A change between the draw and this subscription is taken in here.
    follow();
    return onRunsChange(follow);
  }, [key, pick]);
  return Object.is(held.key, key) ? held.value : pick(runsInFlight(), key);
}

const _all = (runs: readonly RunView[]) => runs;
const _countIn = (runs: readonly RunView[], place: RunPlace) =>
  runs.filter((run) => run.place === place).length;
const _runOf = (runs: readonly RunView[], id: string | null) =>
  id === null ? undefined : runs.find((run) => run.id === id);

/** The runs in flight shown in this place, the newest first; redrawn on each change. */
export function useRunList(place: RunPlace): readonly RunView[] {
  const all = useFollowedRuns(null, _all);
  return useMemo(() => all.filter((run) => run.place === place), [all, place]);
}

/**
 * How many runs are in flight in this place: redrawn only when that number changes, so a page
 * is not drawn again on each step of a run (its run cards follow those themselves).
 */
export function useRunCount(place: RunPlace): number {
  return useFollowedRuns(place, _countIn);
}

/** One run in flight, by its id; undefined once it has ended. Redrawn only on its own changes. */
export function useRunOf(id: string | null): RunView | undefined {
  return useFollowedRuns(id, _runOf);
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
