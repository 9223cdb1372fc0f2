import { useLayoutEffect, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { PROMPT_FIELD_LINES } from './field_lines';

/**
 * A browser's text area keeps the height it was given: this one is measured after each change
 * (and when the window's width changes its wrapping) and set to its text's height, up to four
 * lines, past which it scrolls.
 */
export function useFieldGrowth(
  input: RefObject<TextInput | null>,
  text: string,
): Record<string, never> {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  useLayoutEffect(() => {
    _fitToText(input.current as unknown as HTMLTextAreaElement | null);
  }, [input, text, width]);
  return {};
}

/** Sets the text area's height to its text's, up to four lines, past which it scrolls. */
function _fitToText(area: HTMLTextAreaElement | null): void {
  if (area === null || typeof area.scrollHeight !== 'number') return;
  const style = window.getComputedStyle(area);
  const line = parseFloat(style.lineHeight) || 19.2;
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  const ceiling = Math.ceil(PROMPT_FIELD_LINES * line + padding);
  // Measured at its natural height, so a shortened text lets it shrink again.
  area.style.height = 'auto';
  const wanted = area.scrollHeight;
  area.style.height = `${Math.min(wanted, ceiling)}px`;
  area.style.overflowY = wanted > ceiling ? 'auto' : 'hidden';
}
