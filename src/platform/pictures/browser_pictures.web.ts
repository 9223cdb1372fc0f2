import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { PICTURE_MIME_TYPES, sniffPictureType } from './picture_type';

/** Addresses of pictures kept in this browser's picture store: "idb:" and a short key. */
export const BROWSER_PICTURE_SCHEME = 'idb:';

const _ADDRESS = /^idb:([A-Za-z0-9-]{1,64})$/;

interface _StoredPicture {
  type: string;
  bytes: Uint8Array;
}

let _store: UseStore | null = null;

// Opened on first use: merely loading the module must not touch IndexedDB.
function _pictures(): UseStore {
  _store ??= createStore('ferrowyn-pictures', 'pictures');
  return _store;
}

/**
 * Opens the picture store ahead of its first use (a run just asked for), so opening it does not
 * land between a reply and its picture. Merely loading the module still opens nothing.
 */
export function openBrowserPictures(): void {
  if (typeof indexedDB === 'undefined') return;
  // The store opens its database on its first transaction; this one asks nothing of it.
  _pictures()('readonly', () => undefined).catch(() => undefined);
}

export function isBrowserPictureAddress(url: string): boolean {
  return _ADDRESS.test(url);
}

function _newKey(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2);
  return `${Date.now().toString(36)}-${random}`;
}

/**
 * Keeps a picture in IndexedDB, where a browser allows far more room than the few megabytes of
 * localStorage, and resolves with its short address. Rejects when the bytes are no picture or
 * the browser refuses (for one, a QuotaExceededError when its storage is full).
 */
export async function keepBrowserPicture(bytes: Uint8Array): Promise<string> {
  const type = sniffPictureType(bytes);
  if (type === null) throw new Error('The image data is not a picture');
  const key = _newKey();
  const stored: _StoredPicture = { type: PICTURE_MIME_TYPES[type], bytes };
  await set(key, stored, _pictures());
  return BROWSER_PICTURE_SCHEME + key;
}

/** The kept picture behind `url`, or null when it is not there (or the address is not ours). */
export async function readBrowserPicture(url: string): Promise<_StoredPicture | null> {
  const key = _ADDRESS.exec(url)?.[1];
  if (key === undefined) return null;
  const stored: unknown = await get(key, _pictures());
  if (typeof stored !== 'object' || stored === null) return null;
  const { type, bytes } = stored as { type?: unknown; bytes?: unknown };
  // A view check rather than instanceof: a clone may come from another realm's Uint8Array.
  if (typeof type !== 'string' || !ArrayBuffer.isView(bytes)) return null;
  return { type, bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) };
}

/** Removes the kept picture behind `url`; other addresses are left alone. */
export async function removeBrowserPicture(url: string): Promise<void> {
  const key = _ADDRESS.exec(url)?.[1];
  if (key === undefined) return;
  await del(key, _pictures());
}

/** Every kept picture's address, with the time its key records (null when it does not). */
export async function listBrowserPictures(): Promise<{ url: string; keptAt: number | null }[]> {
  const stored = await keys(_pictures());
  return stored
    .filter(
      (key): key is string =>
        typeof key === 'string' && _ADDRESS.test(BROWSER_PICTURE_SCHEME + key),
    )
    .map((key) => {
      const keptAt = parseInt(key.split('-')[0] ?? '', 36);
      return { url: BROWSER_PICTURE_SCHEME + key, keptAt: Number.isFinite(keptAt) ? keptAt : null };
    });
}

/** For tests only: the next use opens the store anew (after the test swapped IndexedDB). */
export function resetBrowserPicturesForTests(): void {
  _store = null;
}
