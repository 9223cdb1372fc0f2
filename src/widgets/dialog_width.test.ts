import { DIALOG_MAX_WIDTH, dialogWidth } from './dialog_width';

const CAPPED = { width: DIALOG_MAX_WIDTH, alignSelf: 'center' };

test.each([
  // A phone keeps the toolkit's own width: the window less 26 on each side.
  { window: 360, inset: 0, style: null },
  { window: 640, inset: 0, style: CAPPED },
  { window: 612, inset: 0, style: null },
  { window: 613, inset: 0, style: CAPPED },
  // A phone on its side with a notch: the safe area is the room kept.
  { window: 640, inset: 48, style: null },
  { window: 1280, inset: 48, style: CAPPED },
  { window: 1280, inset: 0, style: CAPPED },
])('a $window wide window with side insets of $inset', ({ window, inset, style }) => {
  expect(dialogWidth(window, inset)).toEqual(style);
});
