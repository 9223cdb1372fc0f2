import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the wheel and the keys ask of a zoomable view. */
export interface ZoomTarget {
  readonly zoomedIn: boolean;
  zoomBy(factor: number, x?: number, y?: number, animated?: boolean): void;
  reset(): void;
  panBy(shareX: number, shareY: number): void;
  /** Goes to the next (1) or previous (-1) picture, where there is one; false when not. */
  step(direction: 1 | -1): boolean;
}

/** A phone zooms by touch alone. */
export function useZoomInput(_frame: RefObject<View | null>, _target: ZoomTarget): void {}
