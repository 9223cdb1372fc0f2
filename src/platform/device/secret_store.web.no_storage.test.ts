import { IDBFactory } from 'fake-indexeddb';

import type * as SecretStore from './secret_store.web';

// The real storage library over what some private windows give a page instead of IndexedDB.
const KEY = 'sk-web-tab-only-0123456789';

function failingOpen(): { error: DOMException | null; onerror: (() => void) | null } {
  const request = { error: null as DOMException | null, onerror: null as (() => void) | null };
  setTimeout(() => {
    request.error = new DOMException('A mutation operation was attempted.', 'InvalidStateError');
    request.onerror?.();
  }, 0);
  return request;
}

const NO_STORAGE: [string, unknown][] = [
  ['indexedDB is undefined', undefined],
  [
    'indexedDB.open throws',
    {
      open() {
        throw new DOMException('Storage is not allowed here.', 'SecurityError');
      },
    },
  ],
  ['indexedDB.open fails', { open: failingOpen }],
];

function useIndexedDb(value: unknown): void {
  Object.defineProperty(globalThis, 'indexedDB', { value, configurable: true, writable: true });
}

// A fresh module (and library) each time, as a new tab loads them.
function freshStore(): typeof SecretStore {
  let store: typeof SecretStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof SecretStore>('./secret_store.web');
  });
  return store!;
}

afterEach(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe.each(NO_STORAGE)('%s', (_name, indexedDb) => {
  beforeEach(() => useIndexedDb(indexedDb));

  test('nothing is saved (not "unreadable"), and a key for the tab works until Remove', async () => {
    const secrets = freshStore();
    await expect(secrets.readApiKey()).resolves.toEqual({
      ok: true,
      value: null,
      remembered: false,
    });
    await secrets.writeApiKey(KEY, false);
    await expect(secrets.readApiKey()).resolves.toEqual({
      ok: true,
      value: KEY,
      remembered: false,
    });
    // Remembering cannot work here; it is refused and the tab keeps the key it had.
    await expect(secrets.writeApiKey('sk-web-other-1111', true)).rejects.toThrow(/no storage/);
    await expect(secrets.readApiKey()).resolves.toMatchObject({ value: KEY });

    await expect(secrets.removeApiKey()).resolves.toBeUndefined();
    await expect(secrets.readApiKey()).resolves.toEqual({
      ok: true,
      value: null,
      remembered: false,
    });
  });
});

test('with IndexedDB a key for the tab is kept in the tab alone, and Remove forgets it', async () => {
  useIndexedDb(new IDBFactory());
  const secrets = freshStore();
  await expect(secrets.readApiKey()).resolves.toMatchObject({ ok: true, value: null });
  await secrets.writeApiKey(KEY, false);
  await expect(secrets.readApiKey()).resolves.toMatchObject({ value: KEY });
  // A new tab over the same storage finds nothing: the key was never stored.
  await expect(freshStore().readApiKey()).resolves.toMatchObject({ ok: true, value: null });
  await secrets.removeApiKey();
  await expect(secrets.readApiKey()).resolves.toMatchObject({ ok: true, value: null });
});
