import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { NATIVE_DRIVER } from '../platform/animation_driver';
import { PictureView } from '../platform/pictures/picture_view';
import { formatCount } from '../services/i18n/local_forms';
import { currentDirection, currentLanguage, t, useLanguage } from '../services/i18n/texts';

import { Checkerboard } from './checkerboard';
import { swipeStep } from './reading_steps';
import { useZoomInput } from './use_zoom_input';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** Where a double tap on the whole picture zooms to; a second double tap comes back. */
export const DOUBLE_TAP_ZOOM = 2.5;

/**
 * Where the picture is drawn: its zoom and its offsets from the frame's centre. The offsets are
 * physical (x grows rightwards) in every language: they follow the fingers and the picture's own
 * pixels, which a right-to-left language does not mirror.
 */
export interface View3 {
  scale: number;
  x: number;
  y: number;
}

const WHOLE: View3 = { scale: 1, x: 0, y: 0 };

/** How far a finger must travel sideways over the whole picture to go to the next one. */
export const SWIPE_DISTANCE = 56;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** How far the picture may move at `scale` before an edge comes inside the frame. */
function clampView(view: View3, width: number, height: number): View3 {
  const scale = clamp(view.scale, MIN_ZOOM, MAX_ZOOM);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(view.x, -maxX, maxX), y: clamp(view.y, -maxY, maxY) };
}

/**
 * The view at `scale` that keeps the picture's point under (`fx`, `fy`) where it is; the point is
 * measured from the frame's centre, as the picture scales about its centre.
 */
export function zoomAround(view: View3, scale: number, fx: number, fy: number): View3 {
  const ratio = scale / view.scale;
  return { scale, x: fx - ratio * (fx - view.x), y: fy - ratio * (fy - view.y) };
}

/**
 * The moving parts of one picture view: the animated values React Native's own Animated draws
 * with, the view between gestures, and the gestures, wheel and keys that change it. One per
 * view, made once.
 */
export class _ZoomController {
  readonly scale = new Animated.Value(1);
  readonly translateX = new Animated.Value(0);
  readonly translateY = new Animated.Value(0);
  readonly gesture;
  // `live` follows the fingers; the gestures move it step by step, so pinch and pan combine.
  private live: View3 = WHOLE;
  private width = 0;
  private height = 0;
  private pinchScale = 1;
  private panX = 0;
  private panY = 0;

  /** `onSwipe` is told of a sideways swipe over the whole (unzoomed) picture: 1 for the next. */
  constructor(
    private readonly onZoom: (zoom: number) => void,
    private readonly onSwipe: RefObject<((step: 1 | -1) => void) | undefined>,
  ) {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('viewer-pinch')
      .onStart(() => {
        this.pinchScale = 1;
      })
      .onUpdate((event) => {
        const step = event.scale / this.pinchScale;
        this.pinchScale = event.scale;
        // Going past the limits is let through a little while the fingers are down.
        const next = clamp(this.live.scale * step, MIN_ZOOM * 0.8, MAX_ZOOM * 1.2);
        const [fx, fy] = this.fromCentre(event.focalX, event.focalY);
        this.show(zoomAround(this.live, next, fx, fy));
      })
      .onEnd(() => this.settle(this.fit(this.live), true));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('viewer-pan')
      .averageTouches(true)
      .onStart(() => {
        this.panX = 0;
        this.panY = 0;
      })
      .onUpdate((event) => {
        const dx = event.translationX - this.panX;
        const dy = event.translationY - this.panY;
        this.panX = event.translationX;
        this.panY = event.translationY;
        this.show(this.fit({ ...this.live, x: this.live.x + dx, y: this.live.y + dy }));
      })
      .onEnd((event) => {
        this.settle(this.fit(this.live), false);
        const sideways = Math.abs(event.translationX);
        if (
          this.onSwipe.current !== undefined &&
          !this.zoomedIn &&
          sideways >= SWIPE_DISTANCE &&
          sideways > 1.5 * Math.abs(event.translationY)
        ) {
          // The finger pulls the next picture in from the reading direction's end side.
          this.onSwipe.current(swipeStep(event.translationX, currentDirection()));
        }
      });
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('viewer-double-tap')
      .numberOfTaps(2)
      .onEnd((event, success) => {
        if (!success) return;
        if (this.live.scale > MIN_ZOOM + 0.01) {
          this.settle(WHOLE, true);
          return;
        }
        // Zooms in where the taps were, not at the centre.
        const [fx, fy] = this.fromCentre(event.x, event.y);
        this.settle(this.fit(zoomAround(this.live, DOUBLE_TAP_ZOOM, fx, fy)), true);
      });
    this.gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }

  setFrame(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  get zoomedIn(): boolean {
    return this.live.scale > MIN_ZOOM + 0.01;
  }

  /**
   * Zooms by `factor` keeping the point at (`x`, `y`) from the frame's top left in place (the
   * frame's centre when not given): the wheel at the pointer, + and - at the centre.
   */
  zoomBy(factor: number, x?: number, y?: number, animated = false): void {
    const [fx, fy] = this.fromCentre(x, y);
    const scale = clamp(this.live.scale * factor, MIN_ZOOM, MAX_ZOOM);
    this.settle(this.fit(zoomAround(this.live, scale, fx, fy)), animated);
  }

  /** Back to the whole picture. */
  reset(): void {
    this.settle(WHOLE, true);
  }

  /** Goes to the next (1) or previous (-1) picture, where the viewer steps through a list. */
  step(direction: 1 | -1): boolean {
    if (this.onSwipe.current === undefined) return false;
    this.onSwipe.current(direction);
    return true;
  }

  /** Moves the picture by a share of the frame (an arrow key); only when zoomed in. */
  panBy(shareX: number, shareY: number): void {
    const { live } = this;
    const moved = { ...live, x: live.x + shareX * this.width, y: live.y + shareY * this.height };
    this.settle(this.fit(moved), false);
  }

  /** A point from the frame's top left, as an offset from its centre; the centre if unknown. */
  private fromCentre(x: number | undefined, y: number | undefined): [number, number] {
    const fx = typeof x === 'number' && Number.isFinite(x) ? x - this.width / 2 : 0;
    const fy = typeof y === 'number' && Number.isFinite(y) ? y - this.height / 2 : 0;
    return [fx, fy];
  }

  private fit(view: View3): View3 {
    return clampView(view, this.width, this.height);
  }

  private show(view: View3): void {
    this.live = view;
    this.scale.setValue(view.scale);
    this.translateX.setValue(view.x);
    this.translateY.setValue(view.y);
  }

  private settle(view: View3, animated: boolean): void {
    this.onZoom(view.scale);
    if (!animated) {
      this.show(view);
      return;
    }
    this.live = view;
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: 180, useNativeDriver: NATIVE_DRIVER });
    Animated.parallel([
      to(this.scale, view.scale),
      to(this.translateX, view.x),
      to(this.translateY, view.y),
    ]).start();
  }
}

/**
 * A picture filling its frame that pinches and double-taps to zoom and drags to pan; in a
 * browser the wheel, a trackpad pinch and the + - 0 and arrow keys do the same. The
 * gesture library reads the touches; React Native's own Animated moves the picture, so no
 * extra animation runtime ships with the app.
 */
export function ZoomablePicture({
  address,
  alt,
  transparent = false,
  onSwipe,
}: {
  address: string | null;
  alt: string;
  /** A picture with a transparent background is drawn on a checkerboard the size of it. */
  transparent?: boolean;
  onSwipe?: (step: 1 | -1) => void;
}) {
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  // Drawn only when a gesture ends, so screen readers and tests can tell the zoom.
  const [zoom, setZoom] = useState(1);
  const swipe = useRef(onSwipe);
  useEffect(() => {
    swipe.current = onSwipe;
  }, [onSwipe]);
  useLanguage();
  const [controller] = useState(() => new _ZoomController(setZoom, swipe));
  const frameView = useRef<View>(null);
  useZoomInput(frameView, controller);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    controller.setFrame(width, height);
    setFrame({ width, height });
  };
  // The board lies under the picture alone, not the bars its proportions leave.
  const board =
    frame === null || ratio === null
      ? styles.fill
      : frame.width / frame.height > ratio
        ? { width: frame.height * ratio, height: frame.height }
        : { width: frame.width, height: frame.width / ratio };
  const { scale, translateX, translateY } = controller;

  return (
    <GestureDetector gesture={controller.gesture}>
      <View
        ref={frameView}
        style={styles.frame}
        onLayout={onLayout}
        collapsable={false}
        testID="viewer-frame"
      >
        {/* The frame takes every touch: a browser would otherwise start dragging the picture
            itself away as a file instead of swiping. */}
        <Animated.View
          pointerEvents="none"
          style={[styles.fill, { transform: [{ translateX }, { translateY }, { scale }] }]}
        >
          {address === null ? null : transparent ? (
            <View style={styles.centre}>
              <Checkerboard shown style={board}>
                <PictureView
                  testID="viewer-picture"
                  source={{ uri: address }}
                  style={styles.fill}
                  contentFit="contain"
                  accessibilityLabel={alt}
                  accessibilityIgnoresInvertColors
                  onLoad={(event) => {
                    const { width, height } = event.source;
                    if (width > 0 && height > 0) setRatio(width / height);
                  }}
                />
              </Checkerboard>
            </View>
          ) : (
            <PictureView
              testID="viewer-picture"
              source={{ uri: address }}
              style={styles.fill}
              contentFit="contain"
              accessibilityLabel={alt}
              accessibilityIgnoresInvertColors
            />
          )}
        </Animated.View>
        <Text style={styles.zoom} testID="viewer-zoom" accessibilityLiveRegion="polite">
          {t('viewer.zoom', { percent: formatCount(zoom * 100, currentLanguage()) })}
        </Text>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zoom: {
    position: 'absolute',
    top: 8,
    end: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    fontSize: 12,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
