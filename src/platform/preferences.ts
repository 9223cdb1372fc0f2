import { createMMKV, type MMKV } from 'react-native-mmkv';

/** The app's key-value store of texts, opened once per run. */
export interface Preferences {
  /** The text under `key` from the in-memory copy; `undefined` when the key holds no text. */
  getString(key: string): string | undefined;
  /**
   * Puts `value` into the in-memory copy at once, then writes it to the device. A failing device
   * write rejects, but the copy keeps the new value for the rest of the run.
   */
  setString(key: string, value: string): Promise<void>;
}

/** The part of the device store that the copy is built on. */
export type PreferenceDevice = Pick<MMKV, 'getAllKeys' | 'getString' | 'set'>;

/** Opens the device store; may throw or reject when the store cannot be opened. */
export type PreferenceOpener = () => PreferenceDevice | Promise<PreferenceDevice>;

// One file of its own, so other libraries using the default instance never see our keys.
const _STORE_ID = 'ferrowyn.preferences';

const _openDevice: PreferenceOpener = () => createMMKV({ id: _STORE_ID });

let _opener: PreferenceOpener = _openDevice;
let _open: Preferences | null = null;
let _opening: Promise<Preferences> | null = null;

class _CachedPreferences implements Preferences {
  constructor(
    private readonly device: PreferenceDevice,
    private readonly copy: Map<string, string>,
  ) {}

  getString(key: string): string | undefined {
    return this.copy.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // Runs before the first await, so a read right after the call already sees the value.
    this.copy.set(key, value);
    this.device.set(key, value);
  }
}

async function _openPreferences(opener: PreferenceOpener): Promise<Preferences> {
  const device = await opener();
  const copy = new Map<string, string>();
  for (const key of device.getAllKeys()) {
    const value = device.getString(key);
    if (value !== undefined) copy.set(key, value);
  }
  return new _CachedPreferences(device, copy);
}

/**
 * The store, opened on the first call. Calls made while it is opening share that opening; when
 * it fails they all fail with its error and the next call tries again. Once open it stays open.
 */
export function getPreferences(): Promise<Preferences> {
  if (_open !== null) return Promise.resolve(_open);
  if (_opening === null) {
    const opening = _openPreferences(_opener).then(
      (preferences) => {
        // A reset during the opening leaves this result to the caller only.
        if (_opening === opening) {
          _open = preferences;
          _opening = null;
        }
        return preferences;
      },
      (error: unknown) => {
        if (_opening === opening) _opening = null;
        throw error;
      },
    );
    _opening = opening;
  }
  return _opening;
}

/**
 * For tests only: forgets the open store and makes the next use open through `opener`
 * (the device store when omitted).
 */
export function resetPreferencesForTests(opener: PreferenceOpener = _openDevice): void {
  _opener = opener;
  _open = null;
  _opening = null;
}
