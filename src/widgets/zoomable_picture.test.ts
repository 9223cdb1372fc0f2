import { zoomKey } from './use_zoom_input.web';
import { zoomAround, type View3 } from './zoomable_picture';

const WHOLE: View3 = { scale: 1, x: 0, y: 0 };

// Where a picture point p (from the picture's centre) is drawn: translation + scale * p.
function drawnAt(view: View3, p: [number, number]): [number, number] {
  return [view.x + view.scale * p[0], view.y + view.scale * p[1]];
}

test.each([
  ['the centre', WHOLE, 2, [0, 0]],
  ['a corner', WHOLE, 2.5, [-150, -100]],
  ['a point of a zoomed, moved view', { scale: 2, x: 40, y: -30 }, 4, [60, 20]],
  ['a point while zooming out', { scale: 3, x: 100, y: 50 }, 1.5, [-20, 80]],
] as const)('zooming at %s keeps the point under the pointer', (_name, view, scale, focal) => {
  const next = zoomAround(view, scale, focal[0], focal[1]);
  expect(next.scale).toBe(scale);
  // The picture point under the focal point before ...
  const p: [number, number] = [(focal[0] - view.x) / view.scale, (focal[1] - view.y) / view.scale];
  // ... is still under it after.
  const [x, y] = drawnAt(next, p);
  expect(x).toBeCloseTo(focal[0]);
  expect(y).toBeCloseTo(focal[1]);
});

test.each([
  ['+', false, { zoom: 1.25 }],
  ['=', false, { zoom: 1.25 }],
  ['-', true, { zoom: 0.8 }],
  ['0', true, { reset: true }],
  ['ArrowLeft', true, { pan: [0.1, 0] }],
  ['ArrowDown', true, { pan: [0, -0.1] }],
  // Arrows at full view are left to the page (scrolling, the buttons).
  ['ArrowLeft', false, null],
  ['ArrowUp', false, null],
  ['a', true, null],
] as const)('the key %j (zoomed in: %s) does %j', (key, zoomedIn, action) => {
  expect(zoomKey(key, zoomedIn)).toEqual(action);
});
