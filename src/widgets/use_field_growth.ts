import type { RefObject } from 'react';
import type { View } from 'react-native';

import { PROMPT_FIELD_LINES } from './field_lines';

// The field's line height on a phone (the toolkit's 16 dp body text).
const _LINE_HEIGHT = 24;
// The room above and below the text inside the outline.
const _PADDING = 16;
// The height of the toolkit's one-line field, which the field keeps while its text is short.
export const ONE_LINE_HEIGHT = 48;

/**
 * A phone's field of several lines grows with its text by itself; a ceiling of four lines makes
 * a longer prompt scroll inside it.
 */
export function useFieldGrowth(
  _box: RefObject<View | null>,
  _text: string,
): { minHeight: number; maxHeight?: number } {
  return { minHeight: ONE_LINE_HEIGHT, maxHeight: PROMPT_FIELD_LINES * _LINE_HEIGHT + _PADDING };
}
