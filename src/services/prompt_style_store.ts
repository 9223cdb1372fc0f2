import { getPreferences } from '../platform/device/preferences';

import { readPromptStyle, type PromptStyle } from './prompt_styles';

const _STYLE_KEY = 'prompt_style';

/** The style chosen in an earlier run; none where nothing readable is stored. */
export async function loadPromptStyle(): Promise<PromptStyle | null> {
  try {
    return readPromptStyle((await getPreferences()).getString(_STYLE_KEY));
  } catch {
    return null;
  }
}

/** Remembers the style for the next run (none: the key is emptied). A refused write only costs that. */
export async function savePromptStyle(style: PromptStyle | null): Promise<void> {
  try {
    await (await getPreferences()).setString(_STYLE_KEY, style ?? '');
  } catch {
    // The style still holds for this run.
  }
}
