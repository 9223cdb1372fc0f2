import * as SecureStore from 'expo-secure-store';

import { getPreferences } from '../platform/device/preferences';
import { TEST_API_KEY } from '../../test/api_key';
import { loadEnvText } from '../../test/env_text';
import { clearSavedSettings } from '../../test/saved_settings';

import {
  apiKeyInUse,
  cleanApiKey,
  imageModelInUse,
  loadSettings,
  onSettingsChanged,
  removeSavedApiKey,
  resetSettingsForTests,
  saveApiKey,
  saveImageModel,
  saveServiceBase,
  savedKeyUnreadable,
  serviceBaseInUse,
} from './settings';

jest.mock('../platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));

const FILE_KEY = 'sk-file-key-0123456789';
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await clearSavedSettings(items);
});

describe('what is in use and where it came from', () => {
  test.each<[string, string, boolean, { value: string; source: string } | null]>([
    [
      'the file key alone',
      `OPENAI_API_KEY=${FILE_KEY}`,
      false,
      { value: FILE_KEY, source: 'file' },
    ],
    [
      'a saved key over the file',
      `OPENAI_API_KEY=${FILE_KEY}`,
      true,
      { value: TEST_API_KEY, source: 'settings' },
    ],
    [
      'a saved key without a file key',
      'OTHER=1',
      true,
      { value: TEST_API_KEY, source: 'settings' },
    ],
    ['no key anywhere', 'OTHER=1', false, null],
    ['the example placeholder', 'OPENAI_API_KEY=sk-your-key-here', false, null],
    ['an empty file key', 'OPENAI_API_KEY=', false, null],
  ])('%s', async (_name, env, saved, expected) => {
    await loadEnvText(env);
    if (saved) items.set('ferrowyn.openai_api_key', TEST_API_KEY);
    await loadSettings();
    expect(apiKeyInUse()).toEqual(expected);
  });

  test('model and server: Settings win over the file, the file fills in, neither gives null', async () => {
    await loadEnvText('OPENAI_IMAGE_MODEL=gpt-image-2\nOPENAI_BASE_URL=https://file.example/v1');
    await loadSettings();
    expect([imageModelInUse(), serviceBaseInUse()]).toEqual([
      { value: 'gpt-image-2', source: 'file' },
      { value: 'https://file.example/v1', source: 'file' },
    ]);
    await saveImageModel('  gpt-image-2.6-flare ');
    await saveServiceBase('https://gateway.example/v1');
    expect([imageModelInUse(), serviceBaseInUse()]).toEqual([
      { value: 'gpt-image-2.6-flare', source: 'settings' },
      { value: 'https://gateway.example/v1', source: 'settings' },
    ]);
    await saveImageModel(null);
    await saveServiceBase('');
    expect(imageModelInUse()?.source).toBe('file');
    expect(serviceBaseInUse()?.source).toBe('file');
    await loadEnvText('OTHER=1');
    expect([imageModelInUse(), serviceBaseInUse()]).toEqual([null, null]);
  });
});

test('key, model and server saved in one run are read back in the next', async () => {
  await loadEnvText(`OPENAI_API_KEY=${FILE_KEY}`);
  await loadSettings();
  await saveApiKey(TEST_API_KEY, false);
  await saveImageModel('gpt-image-2.6-sunburst');
  await saveServiceBase('http://127.0.0.1:9/v1');
  resetSettingsForTests();
  expect(apiKeyInUse()?.source).toBe('file');
  await loadSettings();
  expect([apiKeyInUse(), imageModelInUse()?.value, serviceBaseInUse()?.value]).toEqual([
    { value: TEST_API_KEY, source: 'settings' },
    'gpt-image-2.6-sunburst',
    'http://127.0.0.1:9/v1',
  ]);
  // The key went to the secure store, never to the preference store.
  const preferences = await getPreferences();
  for (const name of ['settings.image_model', 'settings.base_url', 'image_history']) {
    expect(preferences.getString(name) ?? '').not.toContain(TEST_API_KEY);
  }
});

test('Remove forgets the saved key and the file key is used again', async () => {
  await loadEnvText(`OPENAI_API_KEY=${FILE_KEY}`);
  await loadSettings();
  await saveApiKey(TEST_API_KEY, true);
  await removeSavedApiKey();
  expect(apiKeyInUse()).toEqual({ value: FILE_KEY, source: 'file' });
  expect(items.size).toBe(0);
});

test('a stored copy that cannot be deleted: the key still stops being used, and Remove says so', async () => {
  await loadEnvText(`OPENAI_API_KEY=${FILE_KEY}`);
  await loadSettings();
  await saveApiKey(TEST_API_KEY, true);
  await expect(removeSavedApiKey()).resolves.toEqual({ storedCopyLeft: false });
  await saveApiKey(TEST_API_KEY, true);
  jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('Keystore busy'));
  await expect(removeSavedApiKey()).resolves.toEqual({ storedCopyLeft: true });
  expect(apiKeyInUse()).toEqual({ value: FILE_KEY, source: 'file' });
  expect(savedKeyUnreadable()).toBe(false);
});

test('a secure store that cannot be read counts as no key and is remembered as unreadable', async () => {
  await loadEnvText('OTHER=1');
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keystore key gone'));
  await loadSettings();
  expect(apiKeyInUse()).toBeNull();
  expect(savedKeyUnreadable()).toBe(true);
  await saveApiKey(TEST_API_KEY, false);
  expect(savedKeyUnreadable()).toBe(false);
});

test('a secure store that refuses the write keeps the key in use as it was', async () => {
  await loadEnvText(`OPENAI_API_KEY=${FILE_KEY}`);
  await loadSettings();
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('refused'));
  await expect(saveApiKey(TEST_API_KEY, false)).rejects.toThrow('refused');
  expect(apiKeyInUse()?.source).toBe('file');
});

test('listeners hear every change until they unsubscribe', async () => {
  await loadEnvText('OTHER=1');
  const heard = jest.fn();
  const stop = onSettingsChanged(heard);
  await saveImageModel('gpt-image-2');
  await saveApiKey(TEST_API_KEY, false);
  stop();
  await removeSavedApiKey();
  expect(heard).toHaveBeenCalledTimes(2);
});

describe('a pasted key', () => {
  test.each<[string, string, string]>([
    ['spaces and a line break around it', `  ${TEST_API_KEY}\r\n`, TEST_API_KEY],
    ['a tab before it', `\t${TEST_API_KEY}`, TEST_API_KEY],
  ])('%s: trimmed', (_name, text, key) => {
    expect(cleanApiKey(text)).toEqual({ ok: true, key });
  });

  test.each<[string, string, RegExp]>([
    ['nothing', '   ', /^Enter your API key/],
    ['a space inside', 'sk-abc def', /no spaces or line breaks inside/],
    ['a line break inside', 'sk-abc\ndef', /no spaces or line breaks inside/],
    ['10,000 characters', `sk-${'a'.repeat(9997)}`, /too long/],
    ['a letter outside ASCII', 'sk-abcdé', /only letters, digits and signs/],
    ['the example placeholder', 'sk-your-key-here', /placeholder/],
  ])('%s: refused with a reason', (_name, text, reason) => {
    const cleaned = cleanApiKey(text);
    expect(cleaned.ok).toBe(false);
    expect(cleaned.ok ? '' : cleaned.message).toMatch(reason);
  });
});
