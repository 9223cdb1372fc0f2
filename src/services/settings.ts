import { getPreferences } from '../platform/device/preferences';
import {
  REMEMBER_IS_A_CHOICE,
  readApiKey,
  removeApiKey,
  writeApiKey,
} from '../platform/device/secret_store';
import { Env } from '../config/env';

import { t } from './i18n/texts';

/**
 * What the app uses for its key, model and server, and where each came from: the user's Settings
 * (the key in the device's secure store, the rest in the preference store) or the `.env` file
 * built into the app. A value saved in Settings wins; the file's is the default.
 */
export type SettingSource = 'settings' | 'file';

export interface SettingInUse {
  value: string;
  source: SettingSource;
}

/**
 * The example file's placeholder: it counts as no key anywhere. Joined at run time: the bytecode
 * stores its texts side by side, and the build's check for key-shaped text would read the
 * placeholder run into the next text as a key.
 */
export const PLACEHOLDER_API_KEY = ['sk', 'your-key-here'].join('-');

/** What a page says when the saved key cannot be read, in the language in use. */
export function unreadableKeyMessage(): string {
  return t('settings.key.unreadable');
}

/** Whether the user chooses to keep the key across restarts (a browser) or it always is (phone). */
export const REMEMBER_KEY_IS_A_CHOICE = REMEMBER_IS_A_CHOICE;

// Longest key taken; real keys are under 200 characters, a paste of a page is refused.
export const MAX_API_KEY_LENGTH = 512;

const _MODEL_PREFERENCE = 'settings.image_model';
const _BASE_PREFERENCE = 'settings.base_url';

interface _Saved {
  key: string | null;
  keyUnreadable: boolean;
  keyRemembered: boolean;
  model: string | null;
  base: string | null;
}

const _EMPTY: _Saved = {
  key: null,
  keyUnreadable: false,
  keyRemembered: false,
  model: null,
  base: null,
};

let _saved: _Saved = _EMPTY;
let _loading: Promise<void> | null = null;
const _listeners = new Set<() => void>();

function _changed(next: Partial<_Saved>): void {
  _saved = { ..._saved, ...next };
  for (const listener of [..._listeners]) listener();
}

function _fileValue(name: string): string | null {
  let value: string | undefined;
  try {
    value = Env.env.get(name);
  } catch {
    // No file loaded: nothing to fall back on.
    return null;
  }
  return value === undefined || value === '' ? null : value;
}

function _usable(key: string | null): string | null {
  return key === null || key.trim() === '' || key.trim() === PLACEHOLDER_API_KEY ? null : key;
}

function _inUse(saved: string | null, fileName: string): SettingInUse | null {
  if (saved !== null) return { value: saved, source: 'settings' };
  const file = _fileValue(fileName);
  return file === null ? null : { value: file, source: 'file' };
}

/**
 * Reads what Settings holds (the key from the secure store, model and server from the
 * preferences), once; later calls share the first. Never rejects: a store that cannot be read
 * counts as holding nothing, and an unreadable key is remembered so the page can say so.
 */
export function loadSettings(): Promise<void> {
  _loading ??= (async () => {
    const read = await readApiKey();
    let model: string | null = null;
    let base: string | null = null;
    try {
      const preferences = await getPreferences();
      model = preferences.getString(_MODEL_PREFERENCE) || null;
      base = preferences.getString(_BASE_PREFERENCE) || null;
    } catch {
      // The store is reported where the history uses it; here it only means "nothing saved".
    }
    _changed({
      key: read.ok ? _usable(read.value) : null,
      keyUnreadable: !read.ok,
      keyRemembered: read.ok && read.remembered && read.value !== null,
      model,
      base,
    });
  })();
  return _loading;
}

/** The API key requests carry, with its source; null when neither Settings nor the file has one. */
export function apiKeyInUse(): SettingInUse | null {
  if (_saved.key !== null) return { value: _saved.key, source: 'settings' };
  const file = _usable(_fileValue('OPENAI_API_KEY'));
  return file === null ? null : { value: file, source: 'file' };
}

/** A key was saved in Settings but the secure store could not give it back. */
export function savedKeyUnreadable(): boolean {
  return _saved.keyUnreadable;
}

/** Whether the saved key is kept across restarts (always on the phone once saved). */
export function savedKeyRemembered(): boolean {
  return _saved.keyRemembered;
}

/** The image model chosen in Settings, else `OPENAI_IMAGE_MODEL`; null when neither names one. */
export function imageModelInUse(): SettingInUse | null {
  return _inUse(_saved.model, 'OPENAI_IMAGE_MODEL');
}

/** The server's base address from Settings, else `OPENAI_BASE_URL`; null for the public service. */
export function serviceBaseInUse(): SettingInUse | null {
  return _inUse(_saved.base, 'OPENAI_BASE_URL');
}

/** Calls `listener` after every change of what Settings holds; answers the unsubscribe. */
export function onSettingsChanged(listener: () => void): () => void {
  _listeners.add(listener);
  return () => void _listeners.delete(listener);
}

/** A key as typed or pasted, trimmed; refused with the reason to show. */
export type CleanedKey = { ok: true; key: string } | { ok: false; message: string };

/** Trims a pasted key and refuses what cannot be one: empty, the placeholder, inner spaces. */
export function cleanApiKey(text: string): CleanedKey {
  const key = text.trim();
  if (key === '') return { ok: false, message: t('settings.key.empty') };
  if (key.length > MAX_API_KEY_LENGTH) {
    return { ok: false, message: t('settings.key.tooLong') };
  }
  if (/\s/.test(key)) {
    return {
      ok: false,
      message: t('settings.key.innerSpace'),
    };
  }
  if (!/^[\x21-\x7e]+$/.test(key)) {
    return {
      ok: false,
      message: t('settings.key.strangeSigns'),
    };
  }
  if (key === PLACEHOLDER_API_KEY) {
    return { ok: false, message: t('settings.key.placeholder') };
  }
  return { ok: true, key };
}

/**
 * Keeps the key in the device's secure store (in a browser: for this tab, or sealed in IndexedDB
 * when `remember`) and uses it for the next request. Rejects when the store refuses it; what was
 * in use then stays in use.
 */
export async function saveApiKey(key: string, remember: boolean): Promise<void> {
  await writeApiKey(key, remember);
  _changed({ key, keyUnreadable: false, keyRemembered: REMEMBER_IS_A_CHOICE ? remember : true });
}

/** What Remove did; the key is no longer in use either way. */
export interface KeyRemoval {
  /** The copy the device or browser stored could not be deleted: it may come back on restart. */
  storedCopyLeft: boolean;
}

/**
 * Forgets the key saved in Settings: it stops being used at once, and the file's key, if any,
 * is used again. Never rejects; a stored copy that could not be deleted is answered.
 */
export async function removeSavedApiKey(): Promise<KeyRemoval> {
  let storedCopyLeft = false;
  try {
    await removeApiKey();
  } catch {
    storedCopyLeft = true;
  }
  _changed({ key: null, keyUnreadable: false, keyRemembered: false });
  return { storedCopyLeft };
}

async function _savePreference(name: string, value: string | null): Promise<void> {
  const preferences = await getPreferences();
  await preferences.setString(name, value ?? '');
}

/** Remembers the model picked in Settings (null: back to the file's or the default). */
export async function saveImageModel(model: string | null): Promise<void> {
  const value = model === null || model.trim() === '' ? null : model.trim();
  _changed({ model: value });
  await _savePreference(_MODEL_PREFERENCE, value);
}

/** Remembers the server named in Settings (null: back to the file's or the public service). */
export async function saveServiceBase(base: string | null): Promise<void> {
  const value = base === null || base.trim() === '' ? null : base.trim();
  _changed({ base: value });
  await _savePreference(_BASE_PREFERENCE, value);
}

/** For tests: forgets what was loaded and saved in this run, so the next load reads again. */
export function resetSettingsForTests(): void {
  _saved = _EMPTY;
  _loading = null;
}
