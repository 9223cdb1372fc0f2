import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Turns the pages by `by` and answers the page now shown (from 0), whose view has the test id
 * `picture-page-<n + 1>`.
 */
export type TurnPage = (by: -1 | 1) => number;

/** A phone turns pages by swiping and with the row's buttons; it has no arrow keys to listen to. */
export function usePagerKeys(
  _pager: RefObject<View | null>,
  _turn: TurnPage,
  _active: boolean,
): void {}
