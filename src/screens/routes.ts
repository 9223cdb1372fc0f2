export const APP_TITLE = 'Ferrowyn';

/** Where the viewer was opened from: its buttons run that place's actions. */
export type ViewerOrigin = { from: 'card' } | { from: 'history'; index: number };

export type RootStackParamList = {
  // A prompt taken from the history into the field; the serial tells two takes of one text apart.
  Home: { usePrompt?: string; usePromptSerial?: number } | undefined;
  History: undefined;
  Viewer: { url: string; prompt: string; origin: ViewerOrigin };
};
