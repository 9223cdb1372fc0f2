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

async function _wrappingKey(create: boolean): Promise<CryptoKey | null> {
  const kept = await get<CryptoKey>(_WRAPPING_KEY, _secrets());
  if (kept !== undefined || !create) return kept ?? null;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await set(_WRAPPING_KEY, made, _secrets());
  return made;
}

/** The key of this tab, else the remembered one; a store or cipher text that fails is answered. */
export async function readApiKey(): Promise<SecretRead> {
  if (_inMemory !== null) return { ok: true, value: _inMemory, remembered: false };
  try {
    const sealed = await get<Sealed>(_SEALED_KEY, _secrets());
    if (sealed === undefined) return { ok: true, value: null, remembered: false };
    const key = await _wrappingKey(false);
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
  if (!remember) {
    try {
      await del(_SEALED_KEY, _secrets());
    } catch {
      // No IndexedDB (a private window): nothing can have been sealed, the tab's copy serves.
    }
    _inMemory = value;
    return;
  }
  const key = await _wrappingKey(true);
  if (key === null) throw new Error('No key to seal with');
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(value),
  );
  await set(_SEALED_KEY, { iv, data } satisfies Sealed, _secrets());
  _inMemory = value;
}

/** Forgets the key in this tab and in the browser's storage. */
export async function removeApiKey(): Promise<void> {
  _inMemory = null;
  await del(_SEALED_KEY, _secrets());
}

/** For tests: forgets this tab's copy, as a reload does. */
export function forgetTabCopyForTests(): void {
  _inMemory = null;
}
