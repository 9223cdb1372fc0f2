import type * as NotificationsModule from 'expo-notifications';

import { finishedPicturesChannelName, type RunNotice } from './notifications_common';

export { runNoticeTitle, type RunNotice } from './notifications_common';

type Notifications = typeof NotificationsModule;

/** The phone asks its permission when a run goes on out of sight; no switch in Settings. */
export const NOTICES_NEED_SWITCH = false;

const _CHANNEL_ID = 'finished-pictures';
let _module: Promise<Notifications> | null = null;
let _channel: Promise<unknown> | null = null;
// Asked at most once a run of the app: a refusal stands until the next start.
let _asked: Promise<boolean> | null = null;

// Loaded on first use: a start that never leaves a run going never pays for it.
function _notifications(): Promise<Notifications> {
  _module ??= import('expo-notifications');
  return _module;
}

// Android keeps the name it was first given: it is made in the language in use then.
async function _withChannel(): Promise<Notifications> {
  const notifications = await _notifications();
  _channel ??= notifications.setNotificationChannelAsync(_CHANNEL_ID, {
    name: finishedPicturesChannelName(),
    importance: notifications.AndroidImportance.DEFAULT,
  });
  await _channel;
  return notifications;
}

/**
 * Asks for the permission to post notifications (Android 13 and later ask the user; earlier
 * versions answer at once). Asked once per start of the app; answers whether it is granted.
 */
export function askToNotify(): Promise<boolean> {
  _asked ??= (async () => {
    try {
      const notifications = await _withChannel();
      const current = await notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await notifications.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  })();
  return _asked;
}

/** Whether notices may be posted: only once the user has granted it. */
export async function mayNotify(): Promise<boolean> {
  if (_asked === null) return false;
  return _asked;
}

/** Posts the notice now; a refused or failing post is dropped: the run's result stands. */
export async function postRunNotice(notice: RunNotice): Promise<void> {
  try {
    if (!(await mayNotify())) return;
    const notifications = await _withChannel();
    await notifications.scheduleNotificationAsync({
      content: {
        title: notice.title,
        body: notice.body,
        data: notice.url === null ? {} : { url: notice.url },
      },
      trigger: { channelId: _CHANNEL_ID },
    });
  } catch {
    // The notice is a courtesy: the picture is in the history whatever happens here.
  }
}

/**
 * Calls `listener` with the picture of each notice the user taps, also the one that started
 * the app. Answers the way to stop listening.
 */
export function onRunNoticeOpened(listener: (url: string | null) => void): () => void {
  let stopped = false;
  let subscription: { remove(): void } | null = null;
  const urlOf = (data: unknown): string | null => {
    const url = (data as { url?: unknown } | null | undefined)?.url;
    return typeof url === 'string' ? url : null;
  };
  void _notifications()
    .then(async (notifications) => {
      if (stopped) return;
      subscription = notifications.addNotificationResponseReceivedListener((response) => {
        listener(urlOf(response.notification.request.content.data));
      });
      const last = await notifications.getLastNotificationResponseAsync();
      if (last !== null && !stopped) {
        listener(urlOf(last.notification.request.content.data));
        await notifications.clearLastNotificationResponseAsync();
      }
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    subscription?.remove();
  };
}

/** For tests: forgets the answer of an earlier case. */
export function resetNotificationsForTests(): void {
  _asked = null;
  _channel = null;
}
