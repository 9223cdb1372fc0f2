/*
 * Drives `useFilterGeneration` through a series of renders and compares the count after each one
 * with the expected series.
 */
import { renderHook } from '@testing-library/react-native';

import { useFilterGeneration } from './filter_generation';

describe('the list drawn for a filter', () => {
  // Each step is a filter and the entries it shows. In the last case [1, 2] to [1] gives 1, "ab"
  // and "a" again show [1] and stay at 1, and the return to [1, 2] gives 2, not the earlier 0.
  test.each<[string, [string, number[]][], number[]]>([
    [
      'a keystroke that matches the same entries keeps it',
      [
        ['', [1, 2, 3]],
        ['f', [1, 2, 3]],
      ],
      [0, 0],
    ],
    [
      'a keystroke that matches others makes a new one',
      [
        ['', [1, 2, 3]],
        ['fo', [2]],
      ],
      [0, 1],
    ],
    [
      'a removal under the same filter keeps it',
      [
        ['fox', [1, 2, 3]],
        ['fox', [1, 3]],
      ],
      [0, 0],
    ],
    [
      'each change of the entries counts once',
      [
        ['', [1, 2]],
        ['a', [1]],
        ['ab', [1]],
        ['a', [1]],
        ['', [1, 2]],
      ],
      [0, 1, 1, 1, 2],
    ],
  ])('%s', (_name, steps, generations) => {
    const [first, ...rest] = steps;
    // The first step is the mount; the others rerender the same hook, so its remembered entries
    // carry over.
    const { result, rerender } = renderHook(
      ({ filter, shown }: { filter: string; shown: number[] }) =>
        useFilterGeneration(filter, shown),
      { initialProps: { filter: first![0], shown: first![1] } },
    );
    const seen = [result.current];
    for (const [filter, shown] of rest) {
      rerender({ filter, shown });
      seen.push(result.current);
    }
    expect(seen).toEqual(generations);
  });
});
