import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, Text } from 'react-native-paper';

import type { MaskPoint, MaskStroke } from '../platform/pictures/mask_png';
import { PictureView, type ImageLoadEventData } from '../platform/pictures/picture_view';
import { formatCount } from '../services/i18n/local_forms';
import { currentDirection, currentLanguage, t, useLanguage } from '../services/i18n/texts';

import { ChoiceRow } from './choice_row';
import { PHYSICAL_LAYOUT } from './physical_layout';
import { touchTarget } from './touch_target';
import { useDisplayAddress } from './use_display_address';

export type { MaskStroke } from '../platform/pictures/mask_png';

/** The brush's radius on screen, in points, for each size offered. */
export const BRUSH_RADII = { small: 8, medium: 16, large: 32 } as const;
export type BrushSize = keyof typeof BRUSH_RADII;

// A new point only once the finger has moved this far: strokes stay a few dozen segments long.
const MIN_STEP = 3;
// Until the picture has loaded its proportions are unknown; the service's default is square.
const ASSUMED_RATIO = 1;
const PAINT_COLOUR = '#FF4081';

export interface MaskPainterProps {
  /** The stored address of the picture to paint on. */
  pictureUrl: string;
  /** Its prompt, as the picture's text for screen readers. */
  alt: string;
  /** The strokes so far, as shares of the picture's width and height (see `MaskStroke`). */
  strokes: readonly MaskStroke[];
  onChange(strokes: MaskStroke[]): void;
  /** The tallest the picture may be drawn, in points. */
  maxHeight: number;
}

/** The picture's box inside `width` x `maxHeight`, in its own proportions. */
function frameFor(width: number, ratio: number, maxHeight: number) {
  const height = Math.min(width / ratio, maxHeight);
  return { width: height * ratio, height };
}

interface _PaintState {
  frame: { width: number; height: number };
  brush: BrushSize;
  strokes: readonly MaskStroke[];
  onChange(strokes: MaskStroke[]): void;
  loaded: boolean;
}

/**
 * The brush's gesture, made once per painter. Its callbacks run on the JS thread and read the
 * painter's latest state; the stroke being drawn is shown through `showLive`.
 */
class _PaintController {
  readonly gesture;
  private state: _PaintState = {
    frame: { width: 0, height: 0 },
    brush: 'medium',
    strokes: [],
    onChange: () => undefined,
    loaded: false,
  };
  private live: MaskStroke | null = null;

  constructor(private readonly showLive: (stroke: MaskStroke | null) => void) {
    this.gesture = Gesture.Pan()
      .runOnJS(true)
      .withTestId('painter-pan')
      .minDistance(0)
      .maxPointers(1)
      .onBegin((event) => this.begin(event.x, event.y))
      .onUpdate((event) => this.extend(event.x, event.y))
      .onFinalize(() => this.finish());
  }

  sync(state: _PaintState): void {
    this.state = state;
  }

  private toPoint(x: number, y: number): MaskPoint {
    const { width, height } = this.state.frame;
    return { x: x / width, y: y / height };
  }

  private begin(x: number, y: number): void {
    const { frame, brush, loaded } = this.state;
    if (!loaded || frame.width <= 0 || frame.height <= 0) return;
    this.show({ points: [this.toPoint(x, y)], radius: BRUSH_RADII[brush] / frame.width });
  }

  private extend(x: number, y: number): void {
    const stroke = this.live;
    if (stroke === null) return;
    const { width, height } = this.state.frame;
    const last = stroke.points[stroke.points.length - 1]!;
    if (Math.hypot(x - last.x * width, y - last.y * height) < MIN_STEP) return;
    this.show({ ...stroke, points: [...stroke.points, this.toPoint(x, y)] });
  }

  private finish(): void {
    const stroke = this.live;
    this.show(null);
    if (stroke !== null) this.state.onChange([...this.state.strokes, stroke]);
  }

  private show(stroke: MaskStroke | null): void {
    this.live = stroke;
    this.showLive(stroke);
  }
}

/**
 * The picture with a brush over it: drag (finger, mouse or pen) to paint the area the edit may
 * change. Strokes are drawn as rounded bars of React Native views, one per segment, so no
 * drawing library ships with the app; the mask's pixels are made from the same strokes later.
 */
export function MaskPainter({ pictureUrl, alt, strokes, onChange, maxHeight }: MaskPainterProps) {
  useLanguage();
  const address = useDisplayAddress(pictureUrl);
  const [ratio, setRatio] = useState(ASSUMED_RATIO);
  // Painting waits for the picture: before it the frame's proportions are a guess.
  const [loaded, setLoaded] = useState(false);
  const [availableWidth, setAvailableWidth] = useState(0);
  const [brush, setBrush] = useState<BrushSize>('medium');
  const [live, setLive] = useState<MaskStroke | null>(null);
  const frame = frameFor(availableWidth, ratio, maxHeight);

  const [painter] = useState(() => new _PaintController(setLive));
  // The gesture reads what this drawing shows once it is on screen.
  useLayoutEffect(() => painter.sync({ frame, brush, strokes, onChange, loaded }));

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setRatio(width / height);
    setLoaded(true);
  };
  const onLayout = (event: LayoutChangeEvent) => setAvailableWidth(event.nativeEvent.layout.width);
  const shown = live === null ? strokes : [...strokes, live];

  return (
    <View style={styles.column} testID="painter">
      {/* The dialog is drawn in a portal above every page, so the painter brings the gesture
          root it needs on Android itself. */}
      <GestureHandlerRootView style={styles.pictureRow} onLayout={onLayout} testID="painter-area">
        <GestureDetector gesture={painter.gesture}>
          <View
            style={[styles.frame, frame]}
            {...PHYSICAL_LAYOUT}
            collapsable={false}
            testID="painter-canvas"
          >
            {/* Touches go to the frame, never to the picture: a browser would start dragging
                the image itself and cut the stroke short. */}
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              {address === null ? null : (
                <PictureView
                  testID="painter-picture"
                  source={{ uri: address }}
                  style={StyleSheet.absoluteFill}
                  contentFit="contain"
                  accessibilityLabel={alt}
                  onLoad={onLoad}
                />
              )}
            </View>
            <View
              style={styles.paint}
              pointerEvents="none"
              needsOffscreenAlphaCompositing
              testID="painter-strokes"
            >
              {shown.map((stroke, index) => (
                <StrokeView key={index} stroke={stroke} width={frame.width} height={frame.height} />
              ))}
            </View>
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
      <Text style={styles.status} accessibilityLiveRegion="polite" testID="painter-status">
        {strokes.length === 0
          ? t('widgets.mask.nothing')
          : t('widgets.mask.painted', {
              n: strokes.length,
              count: formatCount(strokes.length, currentLanguage()),
            })}
      </Text>
      <ChoiceRow<BrushSize>
        label={t('widgets.mask.brush')}
        value={brush}
        onChange={setBrush}
        choices={[
          {
            value: 'small',
            label: t('widgets.mask.fine'),
            accessibilityLabel: t('widgets.mask.fineBrush'),
          },
          {
            value: 'medium',
            label: t('widgets.mask.medium'),
            accessibilityLabel: t('widgets.mask.mediumBrush'),
          },
          {
            value: 'large',
            label: t('widgets.mask.broad'),
            accessibilityLabel: t('widgets.mask.broadBrush'),
          },
        ]}
      />
      <View style={styles.actions}>
        <Button
          // The arrow points back along the reading direction.
          icon={{ source: 'undo', direction: currentDirection() }}
          disabled={strokes.length === 0}
          onPress={() => onChange(strokes.slice(0, -1))}
          contentStyle={touchTarget.button}
          testID="painter-undo"
        >
          {t('widgets.mask.undo')}
        </Button>
        <Button
          icon="eraser"
          disabled={strokes.length === 0}
          onPress={() => onChange([])}
          contentStyle={touchTarget.button}
          testID="painter-clear"
        >
          {t('widgets.mask.clear')}
        </Button>
      </View>
    </View>
  );
}

/** One stroke: a dot for a tap, else a rounded bar per segment, all in the brush's width. */
function StrokeView({
  stroke,
  width,
  height,
}: {
  stroke: MaskStroke;
  width: number;
  height: number;
}) {
  const r = stroke.radius * width;
  const points = stroke.points.map((p) => ({ x: p.x * width, y: p.y * height }));
  type Point = { x: number; y: number };
  const segments: [Point, Point][] = points.length === 1 ? [[points[0]!, points[0]!]] : [];
  for (let i = 1; i < points.length; i += 1) segments.push([points[i - 1]!, points[i]!]);
  return (
    <>
      {segments.map(([a, b], index) => {
        const length = Math.hypot(b.x - a.x, b.y - a.y);
        const angle = Math.atan2(b.y - a.y, b.x - a.x);
        return (
          <View
            key={index}
            style={[
              styles.segment,
              {
                start: (a.x + b.x) / 2 - length / 2 - r,
                top: (a.y + b.y) / 2 - r,
                width: length + 2 * r,
                height: 2 * r,
                borderRadius: r,
                transform: [{ rotate: `${angle}rad` }],
              },
            ]}
          />
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  pictureRow: { width: '100%', alignItems: 'center' },
  // The strokes are the picture's own pixels, never mirrored: the frame is laid out left to
  // right in every language, so a stroke's start is its distance from the picture's left edge,
  // as the finger's x is.
  frame: { overflow: 'hidden', backgroundColor: '#000000', direction: 'ltr' },
  paint: { position: 'absolute', start: 0, top: 0, end: 0, bottom: 0, opacity: 0.55 },
  segment: { position: 'absolute', backgroundColor: PAINT_COLOUR },
  status: { fontSize: 13 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
