import type { ReadingDirection } from '../services/i18n/languages';

/**
 * Pictures in a row follow the reading direction: the next one waits on the side a line of text
 * runs towards (the right in English, the left in Arabic), the previous one on the side it
 * starts from.
 */

/**
 * The step a sideways swipe makes (`dx` the finger's physical movement, rightwards positive): the
 * finger pulls the next picture in from the end side, so it moves towards the start side.
 */
export function swipeStep(dx: number, direction: ReadingDirection): 1 | -1 {
  const towardsLeft = dx < 0;
  return towardsLeft === (direction === 'ltr') ? 1 : -1;
}

/** The step an arrow key makes: the arrow pointing to the end side goes to the next; 0 for others. */
export function arrowStep(key: string, direction: ReadingDirection): 1 | -1 | 0 {
  const forwards = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backwards = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  return key === forwards ? 1 : key === backwards ? -1 : 0;
}

/**
 * Where page `index` of `count` sits in a strip laid out left to right (0 the leftmost): in a
 * right-to-left language the first page is the rightmost. Also the page at a slot, as the
 * mapping is its own inverse.
 */
export function slotOf(index: number, count: number, direction: ReadingDirection): number {
  return direction === 'rtl' ? count - 1 - index : index;
}

// The icon font's two chevrons, named as icons are, so the glyph check finds them.
const CHEVRONS = {
  pointingLeft: { icon: 'chevron-left' },
  pointingRight: { icon: 'chevron-right' },
} as const;

/** The icon pointing towards the previous (-1) or the next (1) picture. */
export function chevronTowards(step: 1 | -1, direction: ReadingDirection): string {
  const towardsRight = (step === 1) === (direction === 'ltr');
  return (towardsRight ? CHEVRONS.pointingRight : CHEVRONS.pointingLeft).icon;
}
