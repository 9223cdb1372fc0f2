import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Runs `onArrow` with -1 for the left arrow key and 1 for the right one while this page is the
 * one in front, unless a text field has the keys (its caret moves with them).
 */
export function useArrowKeys(onArrow: (step: 1 | -1) => void): void {
  useFocusEffect(
    useCallback(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
        if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
        const target = event.target as HTMLElement | null;
        if (target?.closest?.('input, textarea, [contenteditable="true"]')) return;
        event.preventDefault();
        onArrow(event.key === 'ArrowLeft' ? -1 : 1);
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }, [onArrow]),
  );
}
