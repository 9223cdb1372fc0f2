import * as SecureStore from 'expo-secure-store';

import { readApiKey, removeApiKey, writeApiKey } from './secret_store';

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(() => items.clear());

test('a key written is read back from the secure store, and gone once removed', async () => {
  await expect(readApiKey()).resolves.toEqual({ ok: true, value: null, remembered: false });
  await writeApiKey('sk-abc', false);
  // `remembered` is true although `false` was passed: on the phone it tells only whether a key was
  // found.
  await expect(readApiKey()).resolves.toEqual({ ok: true, value: 'sk-abc', remembered: true });
  await removeApiKey();
  await expect(readApiKey()).resolves.toMatchObject({ ok: true, value: null });
});

test('a read that fails (the Keystore key lost) is answered, not thrown', async () => {
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('decrypt failed'));
  // The description carries the error's name, `Error`, and not its message.
  await expect(readApiKey()).resolves.toEqual({ ok: false, description: 'Error' });
});
