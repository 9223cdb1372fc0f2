import { createStore, set, type UseStore } from 'idb-keyval';

let _store: UseStore | null = null;

// Opened on first use: merely loading the module must not touch IndexedDB.
function _asideStore(): UseStore {
  _store ??= createStore('ferrowyn-set-aside', 'texts');
  return _store;
}

/**
 * Keeps `text` under `name` outside the preference store, where a large text finds room the
 * store may lack: IndexedDB, whose quota a browser sets far above localStorage's few
 * megabytes. Rejects when it cannot be kept.
 */
export async function keepTextAside(name: string, text: string): Promise<void> {
  await set(name, text, _asideStore());
}
