import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * True while the user asks for less motion (the system's setting on a phone,
 * prefers-reduced-motion in a browser): scrolls and page turns then jump instead of gliding.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let mounted = true;
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => mounted && setReduced(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      mounted = false;
      // A browser without the media query hands back no subscription.
      subscription?.remove();
    };
  }, []);
  return reduced;
}
