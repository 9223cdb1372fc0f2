import { useEffect, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

/**
 * While `open`, the device's back action calls `dismiss` instead of leaving the page. Taps
 * outside are caught by the backdrop the caller draws (`NEEDS_BACKDROP`).
 */
export function useDismiss(open: boolean, _inside: RefObject<View | null>, dismiss: () => void) {
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [open, dismiss]);
}

export const NEEDS_BACKDROP = true;
