import { arrowStep, chevronTowards, slotOf, swipeStep } from './reading_steps';

// The next picture waits at the reading direction's end: the right in English, the left in
// Arabic.

test.each([
  ['ltr', -120, 1],
  ['ltr', 120, -1],
  ['rtl', 120, 1],
  ['rtl', -120, -1],
  // The smallest movement still tells its side.
  ['ltr', -0.5, 1],
  ['rtl', 0.5, 1],
] as const)('reading %s, a swipe of %d px steps by %d', (direction, dx, step) => {
  expect(swipeStep(dx, direction)).toBe(step);
});

test.each([
  ['ltr', 'ArrowRight', 1],
  ['ltr', 'ArrowLeft', -1],
  ['rtl', 'ArrowLeft', 1],
  ['rtl', 'ArrowRight', -1],
  ['ltr', 'ArrowUp', 0],
  ['rtl', 'ArrowDown', 0],
  ['rtl', 'Enter', 0],
] as const)('reading %s, the key %s steps by %d', (direction, key, step) => {
  expect(arrowStep(key, direction)).toBe(step);
});

test.each([
  ['ltr', [0, 1, 2, 3]],
  ['rtl', [3, 2, 1, 0]],
] as const)('reading %s, pages 1 to 4 lie at strip slots %j from the left', (direction, slots) => {
  expect([0, 1, 2, 3].map((index) => slotOf(index, 4, direction))).toEqual(slots);
  // The page at a slot: the same mapping back.
  expect(slots.map((slot) => slotOf(slot, 4, direction))).toEqual([0, 1, 2, 3]);
});

test.each([
  ['ltr', -1, 'chevron-left'],
  ['ltr', 1, 'chevron-right'],
  ['rtl', -1, 'chevron-right'],
  ['rtl', 1, 'chevron-left'],
] as const)('reading %s, the step %d points with %s', (direction, step, icon) => {
  expect(chevronTowards(step, direction)).toBe(icon);
});
