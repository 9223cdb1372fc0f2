import { Animated } from 'react-native';

/** React Native for Web has no native driver: every animation runs in JavaScript. */
export const NATIVE_DRIVER = false;

type Configured = (value: never, config: { useNativeDriver?: boolean }) => unknown;

let picked = false;

/**
 * The UI toolkit asks for the native driver in the browser too, and React Native for Web then
 * warns on the first page ("`useNativeDriver` is not supported") before falling back to
 * JavaScript. Asking for the driver the browser has instead keeps the console for real trouble;
 * the animations run exactly as they did. Called once at start, before anything is drawn.
 */
export function pickAnimationDrivers(): void {
  if (picked) return;
  picked = true;
  const animated = Animated as unknown as Record<string, Configured>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const original = animated[name]!;
    animated[name] = (value, config) =>
      original(
        value,
        config?.useNativeDriver === true ? { ...config, useNativeDriver: false } : config,
      );
  }
  // Animated.event takes the mapping first and the configuration second.
  const event = Animated.event;
  Animated.event = ((mapping: Parameters<typeof event>[0], config?: Parameters<typeof event>[1]) =>
    event(
      mapping,
      config?.useNativeDriver === true ? { ...config, useNativeDriver: false } : config,
    )) as typeof event;
}
