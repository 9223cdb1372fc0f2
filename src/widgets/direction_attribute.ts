import type { ViewProps } from 'react-native';

import type { ReadingDirection } from '../services/i18n/languages';

/** A phone lays a view out by its `direction` style alone: nothing more to say. */
export function directionAttribute(_direction: ReadingDirection): Partial<ViewProps> {
  return {};
}
