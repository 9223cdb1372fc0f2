import { deviceText } from './device_texts';

/** A finished run told while the app is out of sight. */
export interface RunNotice {
  title: string;
  body: string;
  /** The picture to open when the notice is tapped; null for a run that failed. */
  url: string | null;
}

/** The notification channel's name, as Android's settings list it, in the language in use. */
export function finishedPicturesChannelName(): string {
  return deviceText('platform.notices.channel');
}

/**
 * A notice's title for a run that ended out of sight: "Your picture is ready" or "Your picture
 * could not be made". Made when the notice is posted, so it is in the language in use then.
 */
export function runNoticeTitle(outcome: 'ready' | 'failed'): string {
  return deviceText(outcome === 'ready' ? 'platform.notices.ready' : 'platform.notices.failed');
}
