import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { currentDirection } from '../services/i18n/texts';

import { arrowStep } from './reading_steps';
import type { TurnPage } from './use_pager_keys';

export type { TurnPage } from './use_pager_keys';

const PAGE = '[data-testid^="picture-page-"]';

/**
 * The arrow keys turn the pages in the reading direction (in Arabic the left arrow goes to the
 * next one) while focus is anywhere inside the pager (a picture, its buttons, the "1 / 4" row).
 * Focus left on a page that slides away follows to the new page's first control, so the next Tab
 * does not scroll the old page back.
 */
export function usePagerKeys(pager: RefObject<View | null>, turn: TurnPage, active: boolean): void {
  const latest = useRef(turn);
  useEffect(() => {
    latest.current = turn;
  });
  useEffect(() => {
    const element = pager.current as unknown as HTMLElement | null;
    if (!active || element === null || typeof element.addEventListener !== 'function') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const by = arrowStep(event.key, currentDirection());
      if (by === 0) return;
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (target?.closest('input, textarea, [role="slider"]')) return;
      event.preventDefault();
      const page = target?.closest(PAGE) ?? null;
      const shown = latest.current(by);
      const next = element.querySelector(`[data-testid="picture-page-${shown + 1}"]`);
      if (page === null || next === null || next === page) return;
      next
        .querySelector<HTMLElement>('[tabindex="0"], button, a[href]')
        ?.focus({ preventScroll: true });
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [pager, active]);
}
