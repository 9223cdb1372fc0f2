import { createMMKV } from 'react-native-mmkv';

/** The device store of texts named `id`: MMKV's file of that name. */
export function openPreferenceDevice(id: string) {
  return createMMKV({ id });
}
