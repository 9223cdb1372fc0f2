import { appInForeground, onForegroundChange } from '../../platform/device/app_state';
import {
  NOTICES_NEED_SWITCH,
  askToNotify,
  postRunNotice,
} from '../../platform/device/notifications';
import { failureMessage, type ImageResult } from '../../services/generation_failure';
import { t } from '../../services/i18n/texts';
import type { ImageOptions } from '../../services/image_options';
import { openPictureStoreAhead } from '../../services/picture_address';
import { readyNoticesWanted } from '../../services/ready_notices_setting';
import { retryAfterMs, waitsBeforeRetry } from '../../services/runs/retry_after';
import {
  endJournalRun,
  journalRun,
  newRunId,
  takeLeftOverRuns,
  type JournalEntry,
} from '../../services/runs/run_journal';
import { RunQueue } from '../../services/runs/run_queue';
import { runTimeoutMs } from '../../services/runs/run_timeout';

/** Where a run's progress is shown: the home page's list, or the viewer it was started in. */
export type RunPlace = 'home' | 'viewer';

/**
 * A run's stage: waiting for a place among the runs at once, its request out, waiting out the
 * service's Retry-After, or its result being kept.
 */
export type RunPhase = 'waiting' | 'sending' | 'retry-wait' | 'keeping';

/** What the pages show of one run in flight. */
export interface RunView {
  readonly id: string;
  readonly kind: 'generate' | 'edit';
  readonly place: RunPlace;
  readonly prompt: string;
  /** The options in one line, as the Options row shows them. */
  readonly summary: string;
  readonly phase: RunPhase;
  /** When its request went out (milliseconds); null while it waits for a place. */
  readonly sentAt: number | null;
  /** When the service's asked-for wait ends; null unless it waits one out. */
  readonly retryAt: number | null;
  /** Cancel is on offer: the run has not yet begun to write its records. */
  readonly cancellable: boolean;
}

/** A run to start: what it asks for, how its request is sent, and how its result is kept. */
export interface RunSpec<T> {
  kind: 'generate' | 'edit';
  place: RunPlace;
  /** The prompt (an edit's instruction), as shown and as written to the journal. */
  prompt: string;
  size: string;
  options: ImageOptions;
  summary: string;
  /** An edit's source picture; null for a generation or a photo of the user's own. */
  source: string | null;
  /** Sends the request once, ending it after `timeoutMs`; never rejects. */
  request(signal: AbortSignal, timeoutMs: number): Promise<ImageResult>;
  /**
   * Keeps what came back (or tells why nothing did). `commit` ends the offer of Cancel. A run
   * cancelled before its request went out comes here too, with its signal aborted.
   */
  keep(result: ImageResult, signal: AbortSignal, commit: () => void): Promise<T>;
  /** Told the run's id as soon as it is in the list. */
  onStart?(id: string): void;
}

interface _Run extends RunView {
  readonly controller: AbortController;
}

let _queue = new RunQueue();
let _runs: readonly _Run[] = [];
const _listeners = new Set<() => void>();
// The prompts of pictures a notice told of, so a tap on it opens the picture with its words.
const _toldPictures = new Map<string, string>();
let _stopWatching: (() => void) | null = null;
let _leftOver: Promise<JournalEntry[]> | null = null;

function _changed(): void {
  for (const listener of _listeners) listener();
}

function _update(id: string, change: Partial<_Run>): void {
  _runs = _runs.map((run) => (run.id === id ? { ...run, ...change } : run));
  _changed();
}

// The first time a run is still going when the app leaves the front, the phone asks whether it
// may tell of the result; in a browser the Settings switch asks instead.
function _watchForeground(): void {
  if (_stopWatching !== null) return;
  _stopWatching = onForegroundChange((foreground) => {
    if (!foreground && _runs.length > 0 && !NOTICES_NEED_SWITCH) void askToNotify();
  });
}

/** Tells of a run that ended while the app was out of sight; nothing when it is in front. */
async function _tell(prompt: string, result: ImageResult, signal: AbortSignal): Promise<void> {
  if (appInForeground() || signal.aborted) return;
  if (!result.ok && result.failure.kind === 'cancelled') return;
  if (NOTICES_NEED_SWITCH && !(await readyNoticesWanted())) return;
  if (result.ok) {
    _toldPictures.set(result.url, prompt);
    await postRunNotice({ title: t('home.run.noticeReady'), body: prompt, url: result.url });
  } else {
    const reason = failureMessage(result.failure);
    await postRunNotice({
      title: t('home.run.noticeFailed'),
      body: t('home.run.noticeFailedBody', { prompt, reason }),
      url: null,
    });
  }
}

/** Waits `ms`, or less when `signal` aborts; answers whether the whole wait went by. */
function _wait(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const done = (whole: boolean) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(whole);
    };
    const onAbort = () => done(false);
    const timer = setTimeout(() => done(true), ms);
    signal.addEventListener('abort', onAbort);
  });
}

const _CANCELLED: ImageResult = { ok: false, failure: { kind: 'cancelled' } };

/** Sends the run's request when a place is free: once, and once more after a short asked wait. */
async function _send<T>(id: string, spec: RunSpec<T>, signal: AbortSignal): Promise<ImageResult> {
  const release = await _queue.acquire(signal);
  if (release === null) return _CANCELLED;
  try {
    const entry = {
      id,
      kind: spec.kind,
      prompt: spec.prompt,
      size: spec.size,
      options: spec.options,
      source: spec.source,
      startedAt: Date.now(),
    };
    // Written down before the request goes out, so a closed app is told at the next start.
    await journalRun(entry);
    if (signal.aborted) return _CANCELLED;
    const timeoutMs = runTimeoutMs(spec.size, spec.options);
    _update(id, { phase: 'sending', sentAt: Date.now() });
    const first = await spec.request(signal, timeoutMs);
    if (first.ok || first.failure.kind !== 'rate-limited') return first;
    const waitMs = retryAfterMs(first.failure.retryAfter);
    if (!waitsBeforeRetry(waitMs)) return first;
    _update(id, { phase: 'retry-wait', retryAt: Date.now() + waitMs });
    if (!(await _wait(waitMs, signal))) return _CANCELLED;
    _update(id, { phase: 'sending', retryAt: null });
    return await spec.request(signal, timeoutMs);
  } finally {
    release();
  }
}

/**
 * Starts a run beside the others in flight: it waits its turn among `RUNS_AT_ONCE`, is written
 * to the journal, sent with the time-out its workload allows, and waits out a short Retry-After
 * once. Nothing stops it but its own Cancel. Resolves with what `keep` answered.
 */
export async function startRun<T>(spec: RunSpec<T>): Promise<T> {
  _watchForeground();
  const id = newRunId();
  const controller = new AbortController();
  const run: _Run = {
    id,
    kind: spec.kind,
    place: spec.place,
    prompt: spec.prompt,
    summary: spec.summary,
    phase: 'waiting',
    sentAt: null,
    retryAt: null,
    cancellable: true,
    controller,
  };
  _runs = [run, ..._runs];
  _changed();
  spec.onStart?.(id);
  // The picture store opens while the request is out, not after its reply.
  openPictureStoreAhead();
  const { signal } = controller;
  try {
    const result = await _send(id, spec, signal);
    if (_runs.some((each) => each.id === id)) _update(id, { phase: 'keeping' });
    const kept = await spec.keep(result, signal, () => _update(id, { cancellable: false }));
    void _tell(spec.prompt, result, signal);
    return kept;
  } finally {
    _runs = _runs.filter((each) => each.id !== id);
    _changed();
    void endJournalRun(id);
  }
}

/** Cancels the run: nothing once it has begun to write its records. */
export function cancelRun(id: string): void {
  const run = _runs.find((each) => each.id === id);
  if (run?.cancellable === true) run.controller.abort();
}

/** The runs in flight, the newest first. */
export function runsInFlight(): readonly RunView[] {
  return _runs;
}

/** Calls `listener` on every change of the runs in flight; answers how to stop. */
export function onRunsChange(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** The prompt of a picture a notice told of; null for any other. */
export function toldPicturePrompt(url: string): string | null {
  return _toldPictures.get(url) ?? null;
}

/**
 * The runs the app was closed in the middle of, read once a start: a later call (the home page
 * drawn anew) answers the same, and never mistakes the runs in flight now for left-overs.
 */
export function leftOverRunsOfThisStart(): Promise<JournalEntry[]> {
  _leftOver ??= takeLeftOverRuns();
  return _leftOver;
}

/** For tests: forgets every run and stops watching the app's state, as a new start would. */
export function resetRunListForTests(): void {
  _leftOver = null;
  for (const run of _runs) run.controller.abort();
  _runs = [];
  _queue = new RunQueue();
  _toldPictures.clear();
  _stopWatching?.();
  _stopWatching = null;
}
