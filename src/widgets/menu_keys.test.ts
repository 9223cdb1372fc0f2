import { menuKey, typeAhead } from './menu_keys';

const SIZES = ['1024x1024', '1024x1536', '1536x1024', '2048x2048', 'auto'];

test.each([
  ['ArrowDown', 0, { kind: 'move', index: 1 }],
  ['ArrowDown', 4, { kind: 'move', index: 0 }],
  ['ArrowDown', -1, { kind: 'move', index: 0 }],
  ['ArrowUp', 0, { kind: 'move', index: 4 }],
  ['ArrowUp', -1, { kind: 'move', index: 4 }],
  ['ArrowUp', 3, { kind: 'move', index: 2 }],
  ['Home', 3, { kind: 'move', index: 0 }],
  ['End', 1, { kind: 'move', index: 4 }],
  ['Enter', 2, { kind: 'choose', index: 2 }],
  [' ', 1, { kind: 'choose', index: 1 }],
  ['Enter', -1, { kind: 'none' }],
  ['Escape', 2, { kind: 'close' }],
  ['Tab', 2, { kind: 'leave' }],
  ['Shift', 2, { kind: 'none' }],
  ['F5', 2, { kind: 'none' }],
] as const)('%j on item %i: %j', (key, current, outcome) => {
  expect(menuKey(key, current, SIZES)).toEqual(outcome);
});

test('an empty menu can only be closed', () => {
  expect(menuKey('ArrowDown', -1, [])).toEqual({ kind: 'none' });
  expect(menuKey('Escape', -1, [])).toEqual({ kind: 'close' });
});

test.each([
  // A single letter steps to the next match, going round.
  ['1', 0, 1],
  ['1', 2, 0],
  ['2', 0, 3],
  ['A', 0, 4],
  // A search that still matches the current item stays; a longer one narrows.
  ['10', 1, 1],
  ['15', 0, 2],
  ['2048x', -1, 3],
  // Repeating one letter is read as stepping, not as a search for "11".
  ['11', 0, 1],
  // No match leaves focus where it was.
  ['z', 2, 2],
])('typing %j from item %i lands on item %i', (typed, current, expected) => {
  expect(typeAhead(SIZES, current, typed)).toBe(expected);
  expect(menuKey(typed.slice(-1), current, SIZES, typed)).toEqual({
    kind: 'move',
    index: expected,
  });
});
