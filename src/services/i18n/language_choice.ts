import { useSyncExternalStore } from 'react';

import { deviceLanguageTags } from '../../platform/device/locale';
import { getPreferences } from '../../platform/device/preferences';
import { applyReadingDirection } from '../../platform/device/reading_direction';

import { directionOf, isLanguageCode, matchLanguage, type LanguageCode } from './languages';
import { showTextsIn } from './texts';

/** What the user chose in Settings: the device's language, or one of the app's. */
export type LanguageChoice = 'system' | LanguageCode;

const _PREFERENCE = 'settings.language';

let _choice: LanguageChoice = 'system';
const _listeners = new Set<() => void>();

function _resolve(choice: LanguageChoice): LanguageCode {
  return choice === 'system' ? matchLanguage(deviceLanguageTags()) : choice;
}

/** Shows the language and lays the pages out its way; true when the app must start again. */
async function _apply(choice: LanguageChoice): Promise<boolean> {
  const language = _resolve(choice);
  try {
    await showTextsIn(language);
  } catch {
    // A catalogue that cannot be fetched (a browser gone offline) leaves the texts as they are.
    return false;
  }
  return applyReadingDirection(directionOf(language), language);
}

/**
 * At start, before the first page: the saved choice (none, or a store that cannot be read, is
 * the device's language) in force. Never rejects. A saved pseudo-language is honoured in any
 * build, though Settings offers it only in a development one: the browser tests lay the exported
 * app out in it.
 */
export async function loadLanguage(): Promise<void> {
  try {
    const saved = (await getPreferences()).getString(_PREFERENCE);
    _choice = saved !== undefined && isLanguageCode(saved) ? saved : 'system';
  } catch {
    _choice = 'system';
  }
  await _apply(_choice);
}

export function languageChoice(): LanguageChoice {
  return _choice;
}

/**
 * Keeps `choice` on the device and shows it. Rejects, keeping the choice before, when the device
 * refuses it; else answers whether the pages' new direction needs the app to start again.
 */
export async function chooseLanguage(choice: LanguageChoice): Promise<{ restart: boolean }> {
  await (await getPreferences()).setStringOrRestore(_PREFERENCE, choice);
  _choice = choice;
  for (const listener of [..._listeners]) listener();
  return { restart: await _apply(choice) };
}

function subscribe(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

export function useLanguageChoice(): LanguageChoice {
  return useSyncExternalStore(subscribe, languageChoice, languageChoice);
}
