// The first letter with a strong direction decides, as the Unicode bidirectional rules do
// for a paragraph: Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms are
// right to left; Latin, Greek, Cyrillic, CJK and most other scripts left to right.
const STRONG_RTL =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
// Symbols, digits and emoji (U+1F000 onwards) have no direction of their own and are skipped.
const STRONG_LTR =
  /[A-Za-z\u00C0-\u02B8\u0370-\u058F\u0900-\u1FFF\u2C00-\uD7FF\uF900-\uFB1C\uFF21-\uFF5A\u{10000}-\u{107FF}\u{20000}-\u{3FFFF}]/u;

export type TextDirection = 'ltr' | 'rtl';

/** The direction a text is laid out in by its own first strong letter; `ltr` when it has none. */
export function textDirection(text: string): TextDirection {
  for (const char of text) {
    if (STRONG_RTL.test(char)) return 'rtl';
    if (STRONG_LTR.test(char)) return 'ltr';
  }
  return 'ltr';
}

/** The alignment and writing direction of a field holding `text`. */
export function directionStyle(text: string): {
  textAlign: 'left' | 'right';
  writingDirection: TextDirection;
} {
  const direction = textDirection(text);
  return { textAlign: direction === 'rtl' ? 'right' : 'left', writingDirection: direction };
}
