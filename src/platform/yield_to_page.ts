// Work on a big reply is cut into steps with a pause between them, so no single step holds the
// page (or the phone's JavaScript thread) long enough to freeze its counter and its Cancel.

/** Replies at least this large are worked through in steps. */
export const STEPPED_REPLY_BYTES = 1024 * 1024;

interface _Scheduler {
  yield?: () => Promise<void>;
}

/** Resolves once the page has had a turn to draw and to handle input. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: _Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
