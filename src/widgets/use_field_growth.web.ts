import { useLayoutEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { PROMPT_FIELD_LINES } from './field_lines';

// The height of the toolkit's one-line field, which the field keeps while its text is short.
export const ONE_LINE_HEIGHT = 48;

/**
 * A browser's text area keeps the height it was given: the one inside `box` is measured after
 * each change (and when the window's width changes its wrapping) and set to its text's height,
 * from one line's up to four lines', past which it scrolls.
 */
export function useFieldGrowth(
  box: RefObject<View | null>,
  text: string,
): { minHeight: number; maxHeight?: number } {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    _fitToText(element?.querySelector?.('textarea') ?? null);
  }, [box, text, width]);
  return { minHeight: ONE_LINE_HEIGHT };
}

/** Sets the text area's height to its text's, up to four lines, past which it scrolls. */
function _fitToText(area: HTMLTextAreaElement | null): void {
  if (area === null) return;
  const style = window.getComputedStyle(area);
  const line = parseFloat(style.lineHeight) || 19.2;
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  const ceiling = Math.ceil(PROMPT_FIELD_LINES * line + padding);
  // Measured at its natural height, so a shortened text lets it shrink again.
  area.style.height = 'auto';
  const wanted = Math.max(area.scrollHeight, ONE_LINE_HEIGHT);
  area.style.height = `${Math.min(wanted, ceiling)}px`;
  area.style.overflowY = wanted > ceiling ? 'auto' : 'hidden';
}
