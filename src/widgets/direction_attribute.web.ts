import type { ViewProps } from 'react-native';

import type { ReadingDirection } from '../services/i18n/languages';

/**
 * In a browser a view's start and end (`start`, `marginEnd`, …) are turned into left and right by
 * the nearest `dir` attribute of the views around it, not by the document's: the attribute that
 * lays a view, and what it holds, out in `direction`.
 */
export function directionAttribute(direction: ReadingDirection): Partial<ViewProps> {
  // `dir` is a prop of the web's views only, unknown to React Native's types.
  return { dir: direction } as Partial<ViewProps>;
}
