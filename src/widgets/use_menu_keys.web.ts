import { useEffect, useLayoutEffect, useRef } from 'react';

import { menuKey, TYPE_AHEAD_MS } from './menu_keys';
import type { MenuKeys } from './use_menu_keys';

export type { MenuKeys } from './use_menu_keys';

const ITEM = '[role^="menuitem"]';

/**
 * While the menu is open: focus starts on the chosen item, the arrows, Home, End and typed
 * letters move it, Enter and Space choose, Escape closes and gives focus back to the button, and
 * Tab closes and goes on. Closing by a choice also gives focus back to the button.
 */
export function useMenuKeys(open: boolean, keys: MenuKeys): void {
  // The handlers below read the newest props without listening anew on every render.
  const latest = useRef(keys);
  useLayoutEffect(() => {
    latest.current = keys;
  });
  const wasOpen = useRef(false);

  useEffect(() => {
    if (!open) {
      if (wasOpen.current) {
        wasOpen.current = false;
        const button = latest.current.button.current as unknown as HTMLElement | null;
        // Only when focus was in the menu: a click elsewhere keeps its own focus.
        const active = document.activeElement;
        if (active === null || active === document.body) button?.focus();
      }
      return undefined;
    }
    wasOpen.current = true;
    const list = latest.current.list.current as unknown as HTMLElement | null;
    if (list === null) return undefined;
    const items = () => Array.from(list.querySelectorAll<HTMLElement>(ITEM));
    items()[Math.max(latest.current.startIndex, 0)]?.focus();

    let typed = '';
    let typedAt = 0;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const all = items();
      const current = all.indexOf(document.activeElement as HTMLElement);
      if (event.key.length === 1 && event.key !== ' ') {
        typed = event.timeStamp - typedAt < TYPE_AHEAD_MS ? typed + event.key : event.key;
        typedAt = event.timeStamp;
      }
      const outcome = menuKey(event.key, current, latest.current.labels, typed);
      switch (outcome.kind) {
        case 'move':
          event.preventDefault();
          all[outcome.index]?.focus();
          return;
        case 'choose':
          event.preventDefault();
          event.stopPropagation();
          latest.current.onChoose(outcome.index);
          latest.current.button.current &&
            (latest.current.button.current as unknown as HTMLElement).focus();
          return;
        case 'close':
          event.preventDefault();
          event.stopPropagation();
          latest.current.onClose();
          (latest.current.button.current as unknown as HTMLElement | null)?.focus();
          return;
        case 'leave':
          // Tab goes on from the button, as if the menu had not been open.
          (latest.current.button.current as unknown as HTMLElement | null)?.focus();
          latest.current.onClose();
          return;
        case 'none':
          return;
      }
    };
    list.addEventListener('keydown', onKeyDown);
    return () => list.removeEventListener('keydown', onKeyDown);
  }, [open]);
}
