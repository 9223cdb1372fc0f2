/** A finished run told while the app is out of sight. */
export interface RunNotice {
  title: string;
  body: string;
  /** The picture to open when the notice is tapped; null for a run that failed. */
  url: string | null;
}

/** The notification channel's name, as Android's settings list it. */
export const FINISHED_PICTURES_CHANNEL = 'Finished pictures';
