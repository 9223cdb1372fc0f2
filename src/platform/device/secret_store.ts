import * as SecureStore from 'expo-secure-store';

import { errorName, type SecretRead } from './secret_store_common';

export type { SecretRead } from './secret_store_common';

/**
 * On the phone every saved key is kept by the Android Keystore; there is nothing to choose. In a
 * browser keeping it across reloads is the user's choice.
 */
export const REMEMBER_IS_A_CHOICE = false;

// Secure-store names allow letters, digits, ".", "-" and "_".
const _KEY_NAME = 'ferrowyn.openai_api_key';

/**
 * The saved API key. A failing read (the Keystore's key lost by a reinstall or a backup
 * restore) is answered, never thrown: the caller counts it as no key.
 */
export async function readApiKey(): Promise<SecretRead> {
  try {
    const value = await SecureStore.getItemAsync(_KEY_NAME);
    const kept = value === null || value === '' ? null : value;
    return { ok: true, value: kept, remembered: kept !== null };
  } catch (error) {
    return { ok: false, description: errorName(error) };
  }
}

/** Keeps the key in the device's secure store; `remember` has no meaning on the phone. */
export async function writeApiKey(value: string, _remember: boolean): Promise<void> {
  await SecureStore.setItemAsync(_KEY_NAME, value);
}

/** Forgets the saved key. */
export async function removeApiKey(): Promise<void> {
  await SecureStore.deleteItemAsync(_KEY_NAME);
}
