import type { PreferenceDevice } from './preferences';

// The browser build's stand-in for the device library, for the app's own imports
// (`metro.config.js`): its browser build was a thin layer over localStorage. The keys are the ones
// it wrote, `<id>\<key>`, so the preferences a browser already holds stay readable.
const _SEPARATOR = '\\';

/** The page's store of texts: localStorage, or a copy in memory where the page may not use it. */
interface PageStorage {
  keys(): string[];
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function _pageStorage(): PageStorage {
  try {
    // Reading the property throws where the browser refuses this page its storage.
    const storage = globalThis.localStorage;
    if (storage) {
      return {
        keys: () => Object.keys(storage),
        getItem: (key) => storage.getItem(key),
        setItem: (key, value) => storage.setItem(key, value),
      };
    }
  } catch {
    // Falls through to a store that lasts as long as the page.
  }
  const memory = new Map<string, string>();
  return {
    keys: () => [...memory.keys()],
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
  };
}

/**
 * The browser's store of texts named `id`: the part of the library's store the app uses
 * (`PreferenceDevice`). A write that the browser refuses (a full store) throws, as the device's does.
 */
export function createMMKV({ id }: { id: string }): PreferenceDevice {
  const storage = _pageStorage();
  const prefix = `${id}${_SEPARATOR}`;
  return {
    getAllKeys: () =>
      storage
        .keys()
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
    getString: (key) => storage.getItem(prefix + key) ?? undefined,
    set: (key, value) => storage.setItem(prefix + key, String(value)),
  };
}
