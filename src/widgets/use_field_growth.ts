import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { PROMPT_FIELD_LINES } from './field_lines';

// The field's line height on a phone (the toolkit's 16 dp body text).
const _LINE_HEIGHT = 24;
// The room above and below the text inside the outline.
const _PADDING = 16;

/**
 * A phone's field of several lines grows with its text by itself; a ceiling of four lines makes
 * a longer prompt scroll inside it.
 */
export function useFieldGrowth(
  _input: RefObject<TextInput | null>,
  _text: string,
): { maxHeight: number } {
  return { maxHeight: PROMPT_FIELD_LINES * _LINE_HEIGHT + _PADDING };
}
