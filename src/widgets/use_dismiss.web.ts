import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `open`, a pointer press anywhere outside `inside` or the Escape key calls `dismiss`.
 * In the browser a view is its DOM element, so the document's own events tell inside from out.
 */
export function useDismiss(open: boolean, inside: RefObject<View | null>, dismiss: () => void) {
  useEffect(() => {
    if (!open) return undefined;
    const element = () => inside.current as unknown as HTMLElement | null;
    const onPointerDown = (event: PointerEvent) => {
      const node = element();
      if (node && event.target instanceof Node && node.contains(event.target)) return;
      dismiss();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open, inside, dismiss]);
}

/** In the browser the document's events do the work; no backdrop is drawn. */
export const NEEDS_BACKDROP = false;
