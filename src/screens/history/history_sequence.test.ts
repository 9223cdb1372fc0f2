import { ImageHistory } from '../../models/image_history';

import { gridCellSize, gridColumns } from './history_grid';
import { neighbourOf, placeOf, type HistorySequence } from './history_sequence';

const records = Array.from({ length: 10 }, (_v, i) => new ImageHistory(`p${i}`, `u${i}`));
const sequence: HistorySequence = { records, shown: [1, 4, 5, 9] };

test.each<[number, 1 | -1, number | null]>([
  [1, 1, 4],
  [4, 1, 5],
  [5, -1, 4],
  [9, 1, null], // the newest shown has no next
  [1, -1, null], // the oldest shown has no previous
  [2, 1, null], // an entry the filter hides has no neighbours
  [42, -1, null], // nor one that has gone
])('from %i a step of %i goes to %p', (index, step, expected) => {
  expect(neighbourOf(sequence, index, step)).toBe(expected);
});

test('the place of an entry among the shown ones', () => {
  expect(placeOf(sequence, 1)).toBe('1 of 4');
  expect(placeOf(sequence, 9)).toBe('4 of 4');
  expect(placeOf(sequence, 3)).toBeNull();
  expect(placeOf({ records, shown: [] }, 0)).toBeNull();
});

test.each([
  [240, 2],
  [360, 3],
  [412, 3],
  [600, 4],
  [768, 5],
  [1024, 6],
  [2560, 6],
])('a grid %i wide has %i columns of square cells that fill it', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
  const cell = gridCellSize(width, columns);
  // Cells, gaps and padding fit, with under a pixel a column left over.
  const used = columns * cell + (columns - 1) * 4 + 2 * 8;
  expect(used).toBeLessThanOrEqual(width);
  expect(width - used).toBeLessThan(columns);
});
