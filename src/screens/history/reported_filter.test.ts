/*
 * Checks how reported addresses thin out a list of shown positions. Each table row names the
 * positions shown, the addresses reported and the positions left, while the last test checks array
 * identity.
 */
import { ImageHistory } from '../../models/image_history';

import { withoutReported } from './reported_filter';

const records = ['a', 'b', 'c', 'd'].map(
  (name) => new ImageHistory(name, `https://p.test/${name}`),
);

test.each<[string, number[], string[], number[]]>([
  ['none reported', [0, 1, 2, 3], [], [0, 1, 2, 3]],
  ['one reported', [0, 1, 2, 3], ['https://p.test/b'], [0, 2, 3]],
  ['a reported one the search left out anyway', [0, 2], ['https://p.test/b'], [0, 2]],
  ['all reported', [1, 3], ['https://p.test/b', 'https://p.test/d'], []],
  ['a position past the records', [0, 9], ['https://p.test/c'], [0]],
])('%s', (_name, shown, reported, expected) => {
  expect(withoutReported(shown, records, new Set(reported))).toEqual(expected);
});

test('with nothing to leave out the same positions come back, so nothing is built again', () => {
  const shown = [0, 2];
  expect(withoutReported(shown, records, new Set())).toBe(shown);
  // Record 1 is reported but not shown, so nothing drops out; toBe would refuse an equal copy.
  expect(withoutReported(shown, records, new Set(['https://p.test/b']))).toBe(shown);
});
