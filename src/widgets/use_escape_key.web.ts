import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

/** Runs `onEscape` when Escape is pressed while this page is the one in front. */
export function useEscapeKey(onEscape: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && !event.defaultPrevented) onEscape();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }, [onEscape]),
  );
}
