/*
 * Runs the browser's `pickAnimationDrivers` against mocks and reads which configuration gets
 * through to them. The mocks go in first, the twin then wraps them, and each test calls the
 * wrapped functions on the shared `Animated` object. The real functions return at the end.
 */
import { Animated } from 'react-native';

// The browser's twin, on stand-ins for the animation functions so what reaches them can be read.
const NAMES = ['timing', 'spring', 'decay', 'event'] as const;
type Recorded = Record<(typeof NAMES)[number], jest.Mock>;
const animated = Animated as unknown as Record<string, unknown>;
const originals = Object.fromEntries(NAMES.map((name) => [name, animated[name]]));
let recorded: Recorded;

// Order matters: `pickAnimationDrivers` captures whatever `Animated` holds when it is called, so
// the mocks must already be there.
beforeAll(() => {
  recorded = Object.fromEntries(NAMES.map((name) => [name, jest.fn()])) as unknown as Recorded;
  for (const name of NAMES) animated[name] = recorded[name];
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stand-ins
  const twin = require('./animation_driver.web') as typeof import('./animation_driver.web');
  twin.pickAnimationDrivers();
});

afterAll(() => {
  for (const name of NAMES) animated[name] = originals[name];
});

// Clears the calls but keeps the mocks: the wrappers hold these very functions and are installed
// only once, so fresh mocks would never be reached.
beforeEach(() => NAMES.forEach((name) => recorded[name].mockClear()));

test.each(['timing', 'spring', 'decay'] as const)(
  '%s asked for the native driver runs on the JavaScript one; the rest of its setup stays',
  (name) => {
    const value = new Animated.Value(0);
    const run = Animated[name] as unknown as (v: unknown, c: object) => void;
    run(value, { toValue: 1, duration: 180, useNativeDriver: true });
    // A configuration that already says false must pass through unchanged.
    run(value, { toValue: 2, useNativeDriver: false });
    expect(recorded[name].mock.calls).toEqual([
      [value, { toValue: 1, duration: 180, useNativeDriver: false }],
      [value, { toValue: 2, useNativeDriver: false }],
    ]);
  },
);

test('an event asked for the native driver runs on the JavaScript one', () => {
  const mapping = [{ nativeEvent: { contentOffset: { y: new Animated.Value(0) } } }];
  Animated.event(mapping, { useNativeDriver: true });
  expect(recorded.event.mock.calls).toEqual([[mapping, { useNativeDriver: false }]]);
});
