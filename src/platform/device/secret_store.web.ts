import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { errorName, type SecretRead } from './secret_store_common';

export type { SecretRead } from './secret_store_common';

/** In a browser the key stays in the tab's memory unless the user asks to remember it. */
export const REMEMBER_IS_A_CHOICE = true;

// The remembered key is kept only as AES-GCM cipher text; the AES key itself is a WebCrypto key
// made non-extractable, so the stored data alone (a copied profile, a backup) does not give the
// API key away. A script running in this page can still use the AES key: this does not guard
// against that.
const _WRAPPING_KEY = 'wrapping-key';
const _SEALED_KEY = 'openai-api-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let _store: UseStore | undefined;
let _inMemory: string | null = null;

function _secrets(): UseStore {
  _store ??= createStore('ferrowyn-secrets', 'secrets');
  return _store;
}

/**
 * The browser's store, or null when the page has none: some private windows give no
 * `indexedDB`, or one whose opening throws or fails. Nothing can have been kept there, so that
 * means "nothing saved", never "unreadable". Asked again each time: the library opens afresh
 * after a failed opening.
 */
async function _availableStore(): Promise<UseStore | null> {
  const store = _secrets();
  try {
    // Reaches the callback only once the database is open and its store can be used.
    await store('readonly', () => undefined);
    return store;
  } catch {
    return null;
  }
}

async function _wrappingKey(store: UseStore, create: boolean): Promise<CryptoKey | null> {
  const kept = await get<CryptoKey>(_WRAPPING_KEY, store);
  if (kept !== undefined || !create) return kept ?? null;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await set(_WRAPPING_KEY, made, store);
  return made;
}

/**
 * The key of this tab, else the remembered one. A browser without storage holds none; a store
 * that opens but fails to read, or cipher text that does not open, is answered as unreadable.
 */
export async function readApiKey(): Promise<SecretRead> {
  if (_inMemory !== null) return { ok: true, value: _inMemory, remembered: false };
  const store = await _availableStore();
  if (store === null) return { ok: true, value: null, remembered: false };
  try {
    const sealed = await get<Sealed>(_SEALED_KEY, store);
    if (sealed === undefined) return { ok: true, value: null, remembered: false };
    const key = await _wrappingKey(store, false);
    if (key === null) return { ok: false, description: 'The key to open it is gone' };
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    const value = new TextDecoder('utf-8', { fatal: true }).decode(plain);
    _inMemory = value;
    return { ok: true, value, remembered: true };
  } catch (error) {
    return { ok: false, description: errorName(error) };
  }
}

/**
 * Keeps the key for this tab and, when `remember`, sealed in IndexedDB; otherwise drops a sealed
 * one. Rejects only when remembering fails, and the tab then keeps the key it had.
 */
export async function writeApiKey(value: string, remember: boolean): Promise<void> {
  const store = await _availableStore();
  if (!remember) {
    try {
      if (store !== null) await del(_SEALED_KEY, store);
    } catch {
      // A store that will not delete: the tab's copy still serves, and is read first.
    }
    _inMemory = value;
    return;
  }
  if (store === null) throw new Error('This browser gives the page no storage');
  const key = await _wrappingKey(store, true);
  if (key === null) throw new Error('No key to seal with');
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(value),
  );
  await set(_SEALED_KEY, { iv, data } satisfies Sealed, store);
  _inMemory = value;
}

/**
 * Forgets the key in this tab at once, then in the browser's storage (none to delete in a
 * browser without storage). Rejects only when a stored copy could not be deleted.
 */
export async function removeApiKey(): Promise<void> {
  _inMemory = null;
  const store = await _availableStore();
  if (store !== null) await del(_SEALED_KEY, store);
}

/** For tests: forgets this tab's copy, as a reload does. */
export function forgetTabCopyForTests(): void {
  _inMemory = null;
}
