import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { currentDirection } from '../services/i18n/texts';

import { arrowStep } from './reading_steps';
import type { ZoomTarget } from './use_zoom_input';

export type { ZoomTarget } from './use_zoom_input';

// One notch of a mouse wheel (about 100 px) zooms by about a fifth; a trackpad's small steps
// zoom smoothly. A trackpad pinch arrives as a wheel with Ctrl held and finer steps.
const WHEEL_RATE = 0.002;
const PINCH_RATE = 0.01;
/** How much one press of + or - zooms, and how far an arrow key moves (share of the frame). */
const KEY_ZOOM_STEP = 1.25;
const KEY_PAN_SHARE = 0.1;

/**
 * The key's zoom or pan: + and = zoom in, - out, 0 back to whole, arrows pan when zoomed. The pan
 * is physical in every language: the left arrow shows more of the picture's left side.
 */
export function zoomKey(
  key: string,
  zoomedIn: boolean,
): { zoom: number } | { reset: true } | { pan: [number, number] } | null {
  switch (key) {
    case '+':
    case '=':
      return { zoom: KEY_ZOOM_STEP };
    case '-':
    case '_':
      return { zoom: 1 / KEY_ZOOM_STEP };
    case '0':
      return { reset: true };
    case 'ArrowLeft':
      return zoomedIn ? { pan: [KEY_PAN_SHARE, 0] } : null;
    case 'ArrowRight':
      return zoomedIn ? { pan: [-KEY_PAN_SHARE, 0] } : null;
    case 'ArrowUp':
      return zoomedIn ? { pan: [0, KEY_PAN_SHARE] } : null;
    case 'ArrowDown':
      return zoomedIn ? { pan: [0, -KEY_PAN_SHARE] } : null;
    default:
      return null;
  }
}

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

/**
 * While the viewer is in front: the wheel and a trackpad pinch zoom at the pointer, the keys
 * zoom at the centre (Ctrl+= and Ctrl+- too, instead of the browser's page zoom) and the arrows
 * move the zoomed picture (moving the picture's content the way the arrow points at); unzoomed,
 * the arrow pointing the reading direction's way goes to the next picture, the other to the
 * previous one.
 */
export function useZoomInput(frame: RefObject<View | null>, target: ZoomTarget): void {
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0) return;
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const unit = event.deltaMode === 1 ? 33 : event.deltaMode === 2 ? box.height : 1;
      const rate = event.ctrlKey ? PINCH_RATE : WHEEL_RATE;
      const factor = Math.exp(-event.deltaY * unit * rate);
      target.zoomBy(factor, event.clientX - box.left, event.clientY - box.top);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [frame, target]);

  // Keys only while the viewer is the page in front.
  useFocusEffect(
    useCallback(() => {
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.defaultPrevented || event.altKey || event.metaKey || typing(event.target)) return;
        const action = zoomKey(event.key, target.zoomedIn);
        if (action === null) {
          // Unzoomed, the arrows step through the pictures in the reading direction.
          const step = arrowStep(event.key, currentDirection());
          if (step !== 0 && target.step(step)) event.preventDefault();
          return;
        }
        event.preventDefault();
        if ('zoom' in action) target.zoomBy(action.zoom, undefined, undefined, true);
        else if ('reset' in action) target.reset();
        else target.panBy(...action.pan);
      };
      window.addEventListener('keydown', onKeyDown);
      return () => window.removeEventListener('keydown', onKeyDown);
    }, [target]),
  );
}
