/*
 * Runs the start-up sequence with the asset read, the permission request and the splash screen
 * mocked, and checks the order of its steps and that failures do not stop it. Each test chooses
 * what the asset read returns, while two arrays, emptied before each test, collect the logged
 * lines and the sequence of steps. The last test renders `Root`, which reaches `main` through a
 * promise kept for the life of the module.
 */
import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { readEnvAssetBytes } from './platform/device/assets';
import { Env } from './config/env';
import { PermissionUtils } from './utils/permissions';

import { main, Root } from './main';

jest.mock('./platform/device/assets', () => ({ readEnvAssetBytes: jest.fn() }));
jest.mock('./utils/permissions', () => ({
  PermissionUtils: { requestAllPermissions: jest.fn(async () => {}) },
}));
// `main.tsx` chains `.catch` on both results, the first while the module loads, so both mocks have
// to return promises.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

const readAsset = jest.mocked(readEnvAssetBytes);
const requestAll = jest.mocked(PermissionUtils.requestAllPermissions);
const utf8 = (text: string) => new TextEncoder().encode(text);

let lines: string[];
let events: string[];

beforeEach(() => {
  lines = [];
  events = [];
  // One logged line feeds both records: `lines` for count and wording, `events` for its place
  // among the other steps.
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(line);
    events.push(`log ${line}`);
  });
  requestAll.mockImplementation(async () => {
    events.push('permissions');
  });
});

afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  // In the last row 0x41 0x3d spell `A=`, and 0xff never occurs in UTF-8, so the fatal decoder
  // throws.
  test.each([
    ['a good file', utf8('OPENAI_API_KEY=abc\n'), '✅ .env loaded successfully'],
    ['no file', null, '⚠️ Failed to load .env: '],
    ['an empty file', utf8(''), '⚠️ Failed to load .env: '],
    ['bytes that are not UTF-8', new Uint8Array([0x41, 0x3d, 0xff]), '⚠️ Failed to load .env: '],
  ])('with %s: one log line, then the permissions, then the shell', async (_name, bytes, start) => {
    readAsset.mockResolvedValue(bytes);
    await main(() => events.push('shell'));
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith(start)).toBe(true);
    // The first event is the log line, whose text varies by row and is checked above.
    expect(events.slice(1)).toEqual(['permissions', 'shell']);
  });

  test('the warning line carries a description of the failure', async () => {
    readAsset.mockResolvedValue(null);
    await main(() => {});
    expect(lines[0]!.length).toBeGreaterThan('⚠️ Failed to load .env: '.length);
  });

  test('a permission service that throws does not stop start-up', async () => {
    readAsset.mockResolvedValue(utf8('A=1'));
    requestAll.mockRejectedValue(new Error('permission service gone'));
    const shell = jest.fn();
    await main(shell);
    expect(shell).toHaveBeenCalledTimes(1);
    // `Env` is shared by these tests, but `load` clears it first, so this value comes from this
    // test's file.
    expect(Env.env.get('A')).toBe('1');
  });

  test('the shell waits for the permission requests to be answered', async () => {
    readAsset.mockResolvedValue(utf8('A=1'));
    let answer!: () => void;
    requestAll.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const shell = jest.fn();
    const running = main(shell);
    // `main` awaits the file load and the settings before it asks for permissions. Without this
    // pause `answer` would still be unset when called below.
    await new Promise((r) => setTimeout(r, 10));
    expect(shell).not.toHaveBeenCalled();
    answer();
    await running;
    expect(shell).toHaveBeenCalledTimes(1);
  });
});

test('Root keeps the splash screen up until start-up is done, then shows the home page', async () => {
  readAsset.mockResolvedValue(null);
  render(<Root />);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  expect(await screen.findByText('Ferrowyn')).toBeTruthy();
  expect(await screen.findByText('Generate Image')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  // Exactly one warning shows that `main` ran once; the filter lets unrelated log lines pass.
  expect(lines.filter((l) => l.startsWith('⚠️ Failed to load .env: '))).toHaveLength(1);
});
