import { createStore, entries, get, set } from 'idb-keyval';

import { readApiKey, removeApiKey, writeApiKey, forgetTabCopyForTests } from './secret_store.web';

// fake-indexeddb hands a stored CryptoKey back as a plain object; a browser's structured clone
// keeps it a key. A map of the stored values stands in here; the browser tests use the real one.
jest.mock('idb-keyval', () => {
  const stores = new Map<string, Map<string, unknown>>();
  return {
    createStore: (db: string, name: string) => {
      const id = `${db}/${name}`;
      if (!stores.has(id)) stores.set(id, new Map());
      return stores.get(id);
    },
    get: async (key: string, store: Map<string, unknown>) => store.get(key),
    set: async (key: string, value: unknown, store: Map<string, unknown>) =>
      void store.set(key, value),
    del: async (key: string, store: Map<string, unknown>) => void store.delete(key),
    entries: async (store: Map<string, unknown>) => [...store.entries()],
  };
});

const KEY = 'sk-web-0123456789abcdef';

// What IndexedDB holds, as a copied browser profile would show it.
async function storedBytes(): Promise<string> {
  const all = await entries(createStore('ferrowyn-secrets', 'secrets'));
  return all
    .map(([, value]) => {
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      const sealed = value as { iv: Uint8Array; data: ArrayBuffer };
      return Buffer.from(new Uint8Array(sealed.data)).toString('latin1');
    })
    .join('\n');
}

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
  expect(stored).toContain('[CryptoKey extractable=false]');
  expect(stored).not.toContain(KEY);
  expect(stored).not.toContain('sk-web');
});

test('turning Remember off, or Remove, drops the sealed key', async () => {
  await writeApiKey(KEY, true);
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
  const data = new Uint8Array(sealed.data.slice(0));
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
  Object.assign(idb, { get: broken, set: broken, del: broken });
  try {
    await writeApiKey(KEY, false);
    await expect(readApiKey()).resolves.toMatchObject({ value: KEY });
    await expect(writeApiKey('sk-web-other-1111', true)).rejects.toThrow('no IndexedDB');
    await expect(readApiKey()).resolves.toMatchObject({ value: KEY });
  } finally {
    Object.assign(idb, saved);
  }
});
