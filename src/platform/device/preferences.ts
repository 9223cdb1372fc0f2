import { createMMKV, type MMKV } from 'react-native-mmkv';

import { STORE_SHARED_WITH_OTHER_PAGES, onStoreWrittenElsewhere } from './store_sharing';

/** The app's key-value store of texts, opened once per run. */
export interface Preferences {
  /** The text under `key` from the in-memory copy; `undefined` when the key holds no text. */
  getString(key: string): string | undefined;
  /**
   * Puts `value` into the in-memory copy at once, then writes it to the device. A failing device
   * write rejects, but the copy keeps the new value for the rest of the run.
   */
  setString(key: string, value: string): Promise<void>;
  /**
   * Like `setString`, but when the device refuses, the copy goes back to what it held for `key`
   * (no text included), so this run goes on reading what the device kept. Still rejects.
   */
  setStringOrRestore(key: string, value: string): Promise<void>;
  /**
   * Grows each time another page changes the shared store; while it stays the same, every text
   * in the store is one this run wrote or read. Always 0 on a device, the store's only writer.
   */
  readonly changesElsewhere: number;
}

/** The part of the device store that the copy is built on. */
export type PreferenceDevice = Pick<MMKV, 'getAllKeys' | 'getString' | 'set'>;

/** Opens the device store; may throw or reject when the store cannot be opened. */
export type PreferenceOpener = () => PreferenceDevice | Promise<PreferenceDevice>;

// One file of its own, so other libraries using the default instance never see our keys.
const _STORE_ID = 'ferrowyn.preferences';

const _openDevice: PreferenceOpener = () => createMMKV({ id: _STORE_ID });

let _opener: PreferenceOpener = _openDevice;
let _readThrough = STORE_SHARED_WITH_OTHER_PAGES;
let _open: Preferences | null = null;
let _opening: Promise<Preferences> | null = null;

class _CachedPreferences implements Preferences {
  changesElsewhere = 0;

  constructor(
    private readonly device: PreferenceDevice,
    private readonly copy: Map<string, string>,
    private readonly readThrough: boolean,
  ) {}

  getString(key: string): string | undefined {
    if (this.readThrough) {
      // Another page may have written since: the device's text wins, also over a value of ours
      // whose write the device refused.
      const value = this.device.getString(key);
      if (value === undefined) this.copy.delete(key);
      else this.copy.set(key, value);
      return value;
    }
    return this.copy.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // Runs before the first await, so a read right after the call already sees the value.
    this.copy.set(key, value);
    this.device.set(key, value);
  }

  async setStringOrRestore(key: string, value: string): Promise<void> {
    const before = this.copy.get(key);
    this.copy.set(key, value);
    try {
      this.device.set(key, value);
    } catch (error) {
      if (before === undefined) this.copy.delete(key);
      else this.copy.set(key, before);
      throw error;
    }
  }
}

async function _openPreferences(
  opener: PreferenceOpener,
  readThrough: boolean,
): Promise<Preferences> {
  const device = await opener();
  const copy = new Map<string, string>();
  for (const key of device.getAllKeys()) {
    const value = device.getString(key);
    if (value !== undefined) copy.set(key, value);
  }
  const preferences = new _CachedPreferences(device, copy, readThrough);
  onStoreWrittenElsewhere(() => {
    preferences.changesElsewhere += 1;
  });
  return preferences;
}

/**
 * The store, opened on the first call. Calls made while it is opening share that opening; when
 * it fails they all fail with its error and the next call tries again. Once open it stays open.
 */
export function getPreferences(): Promise<Preferences> {
  if (_open !== null) return Promise.resolve(_open);
  if (_opening === null) {
    const opening = _openPreferences(_opener, _readThrough).then(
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
 * (the device store when omitted); `readThrough` makes reads go to the device, as in a browser.
 */
export function resetPreferencesForTests(
  opener: PreferenceOpener = _openDevice,
  readThrough = STORE_SHARED_WITH_OTHER_PAGES,
): void {
  _opener = opener;
  _readThrough = readThrough;
  _open = null;
  _opening = null;
}
