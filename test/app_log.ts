import { resetPreferencesForTests } from '../src/platform/device/preferences';
import * as logModule from '../src/platform/log';

/**
 * Collects the lines the app logs during each test (and keeps them off the console); after each
 * test, undoes every spy and puts the preference store back. Call once at the top of a test file.
 */
export function captureAppLog(): {
  lines(): readonly string[];
  /** Forgets the lines so far, for a check that runs many times inside one test. */
  clear(): void;
} {
  let captured: string[] = [];
  beforeEach(() => {
    captured = [];
    jest.spyOn(logModule, 'log').mockImplementation((line) => {
      captured.push(line);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetPreferencesForTests();
  });
  return {
    lines: () => captured,
    clear: () => {
      captured = [];
    },
  };
}
