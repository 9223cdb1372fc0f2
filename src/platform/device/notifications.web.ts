import type { RunNotice } from './notifications_common';

export { runNoticeTitle, type RunNotice } from './notifications_common';

// One notice of a finished run at a time: a new one takes the place of the last.
const _TAG = 'Finished pictures';

/** A browser tells only when the Settings switch is on, which asks the browser's permission. */
export const NOTICES_NEED_SWITCH = true;

// The page's own Notification API: no library, nothing loaded at start.
const _listeners = new Set<(url: string | null) => void>();

function _api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** Asks the browser for its permission to notify; answers whether it is granted. */
export async function askToNotify(): Promise<boolean> {
  const api = _api();
  if (api === null) return false;
  if (api.permission === 'granted') return true;
  if (api.permission === 'denied') return false;
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** Whether notices may be shown: the browser has granted it. */
export async function mayNotify(): Promise<boolean> {
  return _api()?.permission === 'granted';
}

/** Shows the notice now; a browser that refuses it drops it: the run's result stands. */
export async function postRunNotice(notice: RunNotice): Promise<void> {
  const api = _api();
  if (api === null || api.permission !== 'granted') return;
  try {
    const shown = new api(notice.title, { body: notice.body, tag: _TAG });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of _listeners) listener(notice.url);
    };
  } catch {
    // Some browsers allow notices only from a service worker: then there is none.
  }
}

/** Calls `listener` with the picture of each notice the user clicks. */
export function onRunNoticeOpened(listener: (url: string | null) => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** For tests: nothing to forget in a browser. */
export function resetNotificationsForTests(): void {}
