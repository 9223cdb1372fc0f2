/*
 * Checks that the first strongly directed letter settles a text's layout, left to right when there
 * is none, and that a field's alignment follows.
 */
import { directionStyle, textDirection } from './text_direction';

// In '«a fox» שועל' the quote mark is skipped and the a decides, so the Hebrew after it is never
// reached.
test.each([
  ['', 'ltr'],
  ['a red fox', 'ltr'],
  ['  123, !? a fox', 'ltr'],
  ['שועל אדום בשלג', 'rtl'],
  ['ثعلب أحمر في الثلج', 'rtl'],
  // Digits and marks have no direction of their own: the first letter decides.
  ['2048 — שועל, a fox', 'rtl'],
  ['«a fox» שועל', 'ltr'],
  ['красная лиса', 'ltr'],
  ['雪の中の赤い狐', 'ltr'],
  ['ދިވެހި', 'rtl'],
  ['🦊 ثعلب', 'rtl'],
  ['123 456', 'ltr'],
])('%j is laid out %s', (text, direction) => {
  expect(textDirection(text)).toBe(direction);
});

test('a right-to-left prompt is aligned to the right', () => {
  expect(directionStyle('ثعلب')).toEqual({ textAlign: 'right', writingDirection: 'rtl' });
  expect(directionStyle('fox')).toEqual({ textAlign: 'left', writingDirection: 'ltr' });
});
