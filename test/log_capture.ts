import { TEST_API_KEY } from './api_key';

/**
 * Collects the lines written through console.log during each test (and keeps them off the
 * console). Call once at the top of a test file; read `lines()` inside a test. A captured line
 * holding the test key fails the test, since capturing bypasses the global check.
 */
export function captureLogLines(): {
  lines(): readonly string[];
  /** The lines with any over 300 characters cut short, safe to show in a failure message. */
  shortLines(): readonly string[];
} {
  let captured: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    captured = [];
    spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      captured.push(args.map(String).join(' '));
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    const leaked = captured.filter((line) => line.includes(TEST_API_KEY));
    if (leaked.length > 0)
      throw new Error(`The API key reached the log in ${leaked.length} line(s).`);
  });
  return { lines: () => captured, shortLines: () => captured.map(shortLine) };
}

const SHORT_LINE = 300;

/** A line as it may be shown in a failure message: a long one ends in its length. */
export function shortLine(line: string): string {
  if (line.length <= SHORT_LINE) return line;
  return `${line.slice(0, SHORT_LINE)}… (${line.length} characters)`;
}
