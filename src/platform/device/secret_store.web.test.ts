/*
 * Checks the browser's key store: a key kept for the tab alone, a key remembered in sealed form,
 * and what is answered when storage fails. `idb-keyval` is replaced by maps that outlive a single
 * case, and `forgetTabCopyForTests` plays the reload by dropping the tab's copy while the maps
 * stay. Some cases swap functions of that mock for failing ones and have to put them back.
 */
import { createStore, entries, get, set } from 'idb-keyval';

import { forgetTabCopyForTests, readApiKey, removeApiKey, writeApiKey } from './secret_store.web';

// fake-indexeddb hands a stored CryptoKey back as a plain object; a browser's structured clone
// keeps it a key. A map of the stored values stands in here, behind a store function that opens
// at once; the browser tests use the real one, and the no-storage tests the real library.
interface MockMapStore {
  (mode: string, callback: (store: unknown) => unknown): Promise<unknown>;
  values: Map<string, unknown>;
}

jest.mock('idb-keyval', () => {
  const stores = new Map<string, MockMapStore>();
  return {
    createStore: (db: string, name: string) => {
      // Stores are found by database and store name, so a case that calls `createStore` with the
      // names the code uses reaches the very map the code wrote to.
      const id = `${db}/${name}`;
      if (!stores.has(id)) {
        const values = new Map<string, unknown>();
        const store = async (_mode: string, callback: (store: unknown) => unknown) =>
          callback(values);
        // The store has to be callable, as in the library, and also carry its map, which the
        // functions below read directly.
        stores.set(id, Object.assign(store, { values }));
      }
      return stores.get(id);
    },
    get: async (key: string, store: MockMapStore) => store.values.get(key),
    // `void` makes the promise resolve to undefined instead of the map that `Map.set` returns.
    set: async (key: string, value: unknown, store: MockMapStore) =>
      void store.values.set(key, value),
    del: async (key: string, store: MockMapStore) => void store.values.delete(key),
    entries: async (store: MockMapStore) => [...store.values.entries()],
  };
});

const KEY = 'sk-web-0123456789abcdef';

// What IndexedDB holds, as a copied browser profile would show it.
async function storedBytes(): Promise<string> {
  const all = await entries(createStore('ferrowyn-secrets', 'secrets'));
  // The store holds two kinds of values: a `CryptoKey`, shown by its `extractable` flag, and a
  // sealed record with its data. Latin-1 turns each byte into one character, so a key stored as
  // plain text would show up in a substring search.
  return all
    .map(([, value]) => {
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      const sealed = value as { iv: Uint8Array; data: ArrayBuffer };
      return Buffer.from(new Uint8Array(sealed.data)).toString('latin1');
    })
    .join('\n');
}

// Clears both the tab's copy and the stored one, since the module and the mock's maps are shared
// by all the cases.
beforeEach(async () => {
  await removeApiKey();
});

test('without Remember the key lives in the tab only: a reload finds none', async () => {
  await writeApiKey(KEY, false);
  await expect(readApiKey()).resolves.toEqual({ ok: true, value: KEY, remembered: false });
  forgetTabCopyForTests();
  await expect(readApiKey()).resolves.toEqual({ ok: true, value: null, remembered: false });
});

test('with Remember a reload reads it back, and the stored data holds no key in the clear', async () => {
  await writeApiKey(KEY, true);
  forgetTabCopyForTests();
  await expect(readApiKey()).resolves.toEqual({ ok: true, value: KEY, remembered: true });
  const stored = await storedBytes();
  // The sealing key lies in the same store, but as non-extractable: Web Crypto will use it yet
  // refuses to export its bytes.
  expect(stored).toContain('[CryptoKey extractable=false]');
  expect(stored).not.toContain(KEY);
  // The prefix alone is looked for as well, which would catch a key stored only in part.
  expect(stored).not.toContain('sk-web');
});

test('turning Remember off, or Remove, drops the sealed key', async () => {
  await writeApiKey(KEY, true);
  // Saving the same key without Remember must also delete the sealed copy, or the read after the
  // reload would still find it.
  await writeApiKey(KEY, false);
  forgetTabCopyForTests();
  await expect(readApiKey()).resolves.toMatchObject({ value: null });
  await writeApiKey(KEY, true);
  await removeApiKey();
  forgetTabCopyForTests();
  await expect(readApiKey()).resolves.toMatchObject({ value: null });
});

test('cipher text that does not open (tampered with) counts as unreadable', async () => {
  await writeApiKey(KEY, true);
  const store = createStore('ferrowyn-secrets', 'secrets');
  const sealed = (await get<{ iv: Uint8Array; data: ArrayBuffer }>('openai-api-key', store))!;
  // `slice(0)` copies the buffer, so the stored record stays untouched until `set` replaces it.
  const data = new Uint8Array(sealed.data.slice(0));
  // Flipping all eight bits changes the byte whatever it was: 0x00 becomes 0xff, 0x41 becomes
  // 0xbe. Decryption then rejects with `OperationError`, the name that the read answers with.
  data[0] = data[0]! ^ 0xff;
  await set('openai-api-key', { iv: sealed.iv, data: data.buffer }, store);
  forgetTabCopyForTests();
  await expect(readApiKey()).resolves.toEqual({ ok: false, description: 'OperationError' });
});

test('without IndexedDB the tab still keeps a key; remembering it fails and changes nothing', async () => {
  await writeApiKey('sk-web-before-0000', false);
  const broken = () => Promise.reject(new DOMException('no IndexedDB', 'InvalidStateError'));
  const idb = jest.requireMock<Record<string, jest.Mock | unknown>>('idb-keyval');
  const saved = { get: idb.get, set: idb.set, del: idb.del };
  // Changes the mock module's own object, so the code under test meets the failing functions at
  // its next call.
  Object.assign(idb, { get: broken, set: broken, del: broken });
  try {
    await writeApiKey(KEY, false);
    await expect(readApiKey()).resolves.toMatchObject({ value: KEY });
    // The refused write must leave the tab's copy alone: the read after it still gives `KEY`, not
    // the other key.
    await expect(writeApiKey('sk-web-other-1111', true)).rejects.toThrow('no IndexedDB');
    await expect(readApiKey()).resolves.toMatchObject({ value: KEY });
  } finally {
    // Put back even when an expectation fails, or the cases that follow would run on the failing
    // functions.
    Object.assign(idb, saved);
  }
});

test("a stored copy that will not delete: Remove still forgets the tab's copy, then says so", async () => {
  await writeApiKey(KEY, true);
  const idb = jest.requireMock<Record<string, unknown>>('idb-keyval');
  const saved = idb.del;
  // Only deleting fails here; reading and writing go on working, so the sealed copy stays in the
  // store.
  idb.del = () => Promise.reject(new DOMException('disk trouble', 'UnknownError'));
  try {
    await expect(removeApiKey()).rejects.toThrow('disk trouble');
    // The tab no longer holds it; what is still stored comes back only on a reload.
    await expect(readApiKey()).resolves.toEqual({ ok: true, value: KEY, remembered: true });
  } finally {
    idb.del = saved;
  }
});
