import { PictureView } from '../platform/pictures/picture_view';
import { Checkerboard } from './checkerboard';
import { useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
/** Where a double tap on the whole picture zooms to; a second double tap comes back. */
export const DOUBLE_TAP_ZOOM = 2.5;

interface View3 {
  scale: number;
  x: number;
  y: number;
}

const WHOLE: View3 = { scale: 1, x: 0, y: 0 };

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
 * The moving parts of one picture view: the animated values React Native's own Animated draws
 * with, the view between gestures, and the gestures that change it. One per view, made once.
 */
class _ZoomController {
  readonly scale = new Animated.Value(1);
  readonly translateX = new Animated.Value(0);
  readonly translateY = new Animated.Value(0);
  readonly gesture;
  // `settled` is the view between gestures; `live` follows the fingers.
  private settled: View3 = WHOLE;
  private live: View3 = WHOLE;
  private width = 0;
  private height = 0;

  constructor(private readonly onZoom: (zoom: number) => void) {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('viewer-pinch')
      .onUpdate((event) => {
        // Going past the limits is let through a little while the fingers are down.
        const next = clamp(this.settled.scale * event.scale, MIN_ZOOM * 0.8, MAX_ZOOM * 1.2);
        this.show({ ...this.live, scale: next });
      })
      .onEnd(() => this.settle(this.fit(this.live), true));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('viewer-pan')
      .averageTouches(true)
      .onUpdate((event) => {
        const base = this.settled;
        this.show(
          this.fit({
            scale: this.live.scale,
            x: base.x + event.translationX,
            y: base.y + event.translationY,
          }),
        );
      })
      .onEnd(() => this.settle(this.fit(this.live), false));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('viewer-double-tap')
      .numberOfTaps(2)
      .onEnd((_event, success) => {
        if (!success) return;
        const zoomedIn = this.settled.scale > MIN_ZOOM + 0.01;
        this.settle(zoomedIn ? WHOLE : { scale: DOUBLE_TAP_ZOOM, x: 0, y: 0 }, true);
      });
    this.gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }

  setFrame(width: number, height: number): void {
    this.width = width;
    this.height = height;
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
    this.settled = view;
    this.onZoom(view.scale);
    if (!animated) {
      this.show(view);
      return;
    }
    this.live = view;
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: 180, useNativeDriver: false });
    Animated.parallel([
      to(this.scale, view.scale),
      to(this.translateX, view.x),
      to(this.translateY, view.y),
    ]).start();
  }
}

/**
 * A picture filling its frame that pinches and double-taps to zoom and drags to pan. The
 * gesture library reads the touches; React Native's own Animated moves the picture, so no
 * extra animation runtime ships with the app.
 */
export function ZoomablePicture({
  address,
  alt,
  transparent = false,
}: {
  address: string | null;
  alt: string;
  /** A picture with a transparent background is drawn on a checkerboard the size of it. */
  transparent?: boolean;
}) {
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  // Drawn only when a gesture ends, so screen readers and tests can tell the zoom.
  const [zoom, setZoom] = useState(1);
  const [controller] = useState(() => new _ZoomController(setZoom));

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
      <View style={styles.frame} onLayout={onLayout} collapsable={false} testID="viewer-frame">
        <Animated.View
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
          {`Zoom ${Math.round(zoom * 100)}%`}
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
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    fontSize: 12,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
