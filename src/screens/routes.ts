import type { MessageId } from '../services/i18n/texts';

// The product's name, the same in every language.
export const APP_TITLE = 'Ferrowyn';

/** The title bar's text of each page after the first, by its text's id. */
export const PAGE_TITLES = {
  History: 'home.pageTitle.history',
  Viewer: 'home.pageTitle.viewer',
  Settings: 'home.settings',
} as const satisfies Record<string, MessageId>;

/** Where the viewer was opened from: its buttons run that place's actions. */
export type ViewerOrigin = { from: 'card' } | { from: 'history'; index: number };

/** A picture to make again, handed to the home page by another page. */
export interface AgainParam {
  url: string;
  prompt: string;
  /** Tells two presses for one picture apart. */
  serial: number;
}

export type RootStackParamList = {
  // A prompt taken from the history into the field; the serial tells two takes of one text apart.
  // A picture made elsewhere (an edit from the viewer) to show on the card, with its prompt.
  Home:
    | {
        usePrompt?: string;
        usePromptSerial?: number;
        showPicture?: {
          url: string;
          prompt: string;
          serial: number;
          /** What the picture was edited from, when it is an edit. */
          source?: { url: string; prompt: string };
        };
        /** A picture to make again (Again in the viewer), run once per serial. */
        again?: AgainParam;
      }
    | undefined;
  History: undefined;
  Viewer: { url: string; prompt: string; origin: ViewerOrigin };
  Settings: undefined;
};
