import { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { configure } from '@testing-library/react-native';

import { TEST_API_KEY } from './test/api_key';

// Every later page's texts in force, as once each page has been opened, so a test may draw a part
// of a page alone. That the app itself loads each family before it is shown is checked by
// src/services/i18n/later_texts.test.ts.
import './src/services/i18n/later/archive';
import './src/services/i18n/later/history';
import './src/services/i18n/later/settings';
import './src/services/i18n/later/viewer';

// Native modules are replaced once here; everything else runs for real.

// Waits allow for a busy machine, where drawing a page or a local server's reply takes many
// times longer than on an idle one. No code is transformed inside a wait: a page loaded on first
// use is loaded with the file that imports it (scripts/babel/dynamic_import_as_require.js).
configure({ asyncUtilTimeout: 10_000 });

// MMKV runs its own in-memory store under Jest once Nitro has no native side.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

// undici (the fetch behind 'expo/fetch' in tests) needs two things the jest-expo globals lack:
// its byte streams stall after the first 16 KB on the web-streams polyfill the preset installs as
// the global ReadableStream, and it reports resource timing through
// performance.markResourceTiming, whose absence makes a refused connection throw inside undici.
(globalThis as { ReadableStream: unknown }).ReadableStream = NodeReadableStream;
const timing = performance as Performance & { markResourceTiming?: unknown };
if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => undefined;

// The preset's global fetch is a stub without statuses; undici is a real HTTP client, so network
// code talks to real local servers in tests.
jest.mock('expo/fetch', () => {
  const undici = jest.requireActual<typeof import('undici')>('undici');
  return { fetch: undici.fetch };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so an icon never redraws itself after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// Shares from other apps come through the app's own wrapper of the library, replaced once here
// (src/platform/device/__mocks__/share_intake.ts); a test shares with test/share_into_app.ts.
jest.mock('./src/platform/device/share_intake');

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })) },
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
}));

// The photo picker and the converter are the system's own screens and codecs. A test says what
// the user picks (and what the converter makes) through these; by default the user backs out.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: {
    manipulate: jest.fn(() => {
      throw new Error('No converter in this test');
    }),
  },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));
// The device's secure store as an in-memory map; a test makes a read fail with
// mockRejectedValueOnce on getItemAsync, as a key lost by a reinstall does.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (name: string) => items.get(name) ?? null),
    setItemAsync: jest.fn(async (name: string, value: string) => void items.set(name, value)),
    deleteItemAsync: jest.fn(async (name: string) => void items.delete(name)),
    __items: items,
  };
});

// Local notifications as a record: a test reads what was posted from `__posted` and sets the
// user's answer to the permission request in `__answer`; `__tap` plays a tap on a notice.
type MockNoticeListener = (response: unknown) => void;
jest.mock('expo-notifications', () => {
  const posted: { title: string; body: string; data: unknown }[] = [];
  const listeners = new Set<MockNoticeListener>();
  const state = { granted: false, answer: true, asked: 0 };
  const permission = () => ({ granted: state.granted, canAskAgain: true, status: 'undetermined' });
  return {
    AndroidImportance: { DEFAULT: 3 },
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => permission()),
    requestPermissionsAsync: jest.fn(async () => {
      state.asked += 1;
      state.granted = state.answer;
      return permission();
    }),
    scheduleNotificationAsync: jest.fn(
      async (request: { content: { title: string; body: string; data: unknown } }) => {
        posted.push(request.content);
        return `notice-${posted.length}`;
      },
    ),
    addNotificationResponseReceivedListener: jest.fn((listener: MockNoticeListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    __posted: posted,
    __state: state,
    __tap: (data: unknown) => {
      for (const listener of listeners) {
        listener({ notification: { request: { content: { data } } } });
      }
    },
  };
});

// The key must never reach the log: every console line of every test is checked for it.

const leakedLines: string[] = [];
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const line = args.map((a) => (typeof a === 'string' ? a : safeString(a))).join(' ');
    if (line.includes(TEST_API_KEY)) leakedLines.push(line);
    original(...args);
  };
}

function safeString(value: unknown): string {
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

// The runs in flight live beside the pages: a test's runs end with it, as with a new start.
afterEach(() => {
  // Required late, so the app's own instance (with the test file's mocks) is the one reset.
  const runs = jest.requireActual<typeof import('./src/screens/runs/run_list')>(
    './src/screens/runs/run_list',
  );
  runs.resetRunListForTests();
});

afterEach(() => {
  const leaked = leakedLines.splice(0);
  if (leaked.length > 0) {
    throw new Error(`The API key reached the log in ${leaked.length} line(s).`);
  }
});
