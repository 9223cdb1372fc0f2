import { useEffect } from 'react';

import type { FocusablePage } from './use_page_focus';

export type { FocusablePage } from './use_page_focus';

/**
 * Keyboard focus follows the page stack: a page opened on top puts focus on its title, so the
 * next Tab starts at its top; a page that comes back into front gets back the control that had
 * focus when it was left (the picture that opened the viewer, the history button).
 */
export function usePageFocus(page: FocusablePage, titleTestID: string, pushed: boolean) {
  useEffect(() => {
    let left: HTMLElement | null = null;
    let frame = 0;
    const offBlur = page.addListener('blur', () => {
      const active = document.activeElement;
      left = active instanceof HTMLElement && active !== document.body ? active : null;
    });
    const onFocus = () => {
      const back = left;
      left = null;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (back !== null && back.isConnected) {
          back.focus();
          return;
        }
        const heading = document.querySelector<HTMLElement>(`[data-testid="${titleTestID}"]`);
        if (!pushed || heading === null) return;
        heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
      });
    };
    const offFocus = page.addListener('focus', onFocus);
    // A page opened on top may be in front before this listens.
    if (page.isFocused()) onFocus();
    return () => {
      cancelAnimationFrame(frame);
      offBlur();
      offFocus();
    };
  }, [page, titleTestID, pushed]);
}
