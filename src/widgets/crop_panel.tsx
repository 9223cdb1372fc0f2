/*
 * Lets the user choose a crop by tapping on the picture. Taps are kept as shares of the displayed
 * frame, from 0 to 1; cropAreaFor combines them with the picture's natural size into an area in
 * picture pixels, which is scaled back to the frame to draw the box and the shading. Until the
 * picture has loaded and told its size there is no area, and Apply stays disabled. Apply hands on
 * the shape and the shares, so the pixel area worked out here serves display only.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import { PictureView, type ImageLoadEventData } from '../platform/pictures/picture_view';
import { t, useLanguage } from '../services/i18n/texts';
import { CROP_SHAPES, cropAreaFor, type CropPoint, type CropShape } from '../services/picture_crop';

import { PHYSICAL_LAYOUT } from './physical_layout';
import { touchTarget } from './touch_target';
import { useDisplayAddress } from './use_display_address';

export interface CropPanelProps {
  pictureUrl: string;
  /**
   * May be empty; the picture then gets a general spoken name.
   */
  alt: string;
  maxHeight: number;
  /** Whether the crop is being made; the buttons wait meanwhile. */
  busy: boolean;
  /**
   * Points are shares of the picture, not pixels. The corners are undefined until two have been
   * tapped, and once set they are passed with the other shapes too.
   */
  onCrop(shape: CropShape, centre: CropPoint, corners?: readonly [CropPoint, CropPoint]): void;
  onCancel(): void;
}

/**
 * The picture with the frame of a crop over it: pick a shape and tap where its middle goes, or
 * for Free tap two opposite corners; then Apply crop. The parts left out are dimmed.
 */
export function CropPanel({ pictureUrl, alt, maxHeight, busy, onCrop, onCancel }: CropPanelProps) {
  useLanguage();
  const address = useDisplayAddress(pictureUrl);
  // Null until the picture has loaded, which holds back the box, the status text and Apply.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // Zero before the first layout, which gives the frame no size either.
  const [availableWidth, setAvailableWidth] = useState(0);
  const [shape, setShape] = useState<CropShape>('free');
  const [centre, setCentre] = useState<CropPoint>({ x: 0.5, y: 0.5 });
  // Free: the corners tapped, the older one first; two make the frame.
  const [taps, setTaps] = useState<readonly CropPoint[]>([]);
  // Picking another shape leaves the taps alone, so coming back to Free shows the same frame
  // again.
  const corners = taps.length === 2 ? (taps as readonly [CropPoint, CropPoint]) : undefined;
  const ratio = natural === null ? 1 : natural.width / natural.height;
  // Fits the picture into the row's width and maxHeight without changing its proportions. A
  // 2000×1000 picture (ratio 2) in a row 400 wide with maxHeight 150 takes min(200, 150) = 150 as
  // height, and so 300 as width.
  const height = Math.min(availableWidth / ratio, maxHeight);
  const frame = { width: height * ratio, height };
  // The crop in shares of the picture, drawn over the frame.
  const area = natural === null ? null : cropAreaFor(natural, shape, centre, corners);
  // Scales picture pixels to frame units: with a picture 2000 wide in a frame 300 wide, an area
  // starting at 500 and 1000 wide gives start 75 and width 150.
  const box =
    area === null || natural === null
      ? null
      : {
          start: (area.originX / natural.width) * frame.width,
          top: (area.originY / natural.height) * frame.height,
          width: (area.width / natural.width) * frame.width,
          height: (area.height / natural.height) * frame.height,
        };
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height: h } = event.source;
    // A zero size would spoil the ratio and the divisions by the natural size, so it is ignored.
    if (width > 0 && h > 0) setNatural({ width, height: h });
  };
  // Measures the full-width row rather than the frame, whose own width is derived from this value.
  const onLayout = (event: LayoutChangeEvent) => setAvailableWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.column} testID="crop-panel">
      <View style={styles.pictureRow} onLayout={onLayout}>
        <Pressable
          style={[styles.frame, frame]}
          {...PHYSICAL_LAYOUT}
          accessibilityLabel={
            shape === 'free' ? t('widgets.crop.tapCorners') : t('widgets.crop.tapMiddle')
          }
          onPress={(event) => {
            // Before layout the frame has no width, and the shares below would be divisions by
            // zero.
            if (frame.width <= 0) return;
            // These count from the frame's own corner, because the picture and the overlay inside
            // it take no touches themselves.
            const { locationX, locationY } = event.nativeEvent;
            const point = { x: locationX / frame.width, y: locationY / frame.height };
            // Keeps the latest tap and adds the new one: after A and B, tapping C leaves B and C
            // as the corners.
            if (shape === 'free') setTaps((last) => [...last.slice(-1), point]);
            else setCentre(point);
          }}
          testID="crop-frame"
        >
          {address === null ? null : (
            <PictureView
              source={{ uri: address }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              accessibilityLabel={alt === '' ? t('widgets.crop.picture') : alt}
              onLoad={onLoad}
              testID="crop-picture"
              pointerEvents="none"
            />
          )}
          {box === null ? null : (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <View style={[styles.shade, { start: 0, top: 0, end: 0, height: box.top }]} />
              <View
                style={[styles.shade, { start: 0, end: 0, top: box.top + box.height, bottom: 0 }]}
              />
              <View
                style={[
                  styles.shade,
                  { start: 0, width: box.start, top: box.top, height: box.height },
                ]}
              />
              <View
                style={[
                  styles.shade,
                  { start: box.start + box.width, end: 0, top: box.top, height: box.height },
                ]}
              />
              <View style={[styles.box, box]} testID="crop-box" />
            </View>
          )}
        </Pressable>
      </View>
      <View style={styles.shapes} role="radiogroup" aria-label={t('widgets.crop.shape')}>
        {CROP_SHAPES.map((choice) => (
          <Chip
            key={choice.shape}
            role="radio"
            aria-checked={choice.shape === shape}
            selected={choice.shape === shape}
            showSelectedOverlay
            compact
            onPress={() => setShape(choice.shape)}
            testID={`crop-shape-${choice.shape}`}
          >
            {choice.label}
          </Chip>
        ))}
      </View>
      {area === null ? null : (
        <Text style={styles.status} accessibilityLiveRegion="polite" testID="crop-status">
          {shape === 'free' && corners === undefined
            ? t('widgets.crop.tapCornersStatus')
            : t('widgets.crop.size', { width: area.width, height: area.height })}
        </Text>
      )}
      <View style={styles.actions}>
        <Button
          onPress={onCancel}
          disabled={busy}
          contentStyle={touchTarget.button}
          testID="crop-cancel"
        >
          {t('widgets.crop.cancel')}
        </Button>
        <Button
          icon="crop"
          mode="contained-tonal"
          onPress={() => onCrop(shape, centre, corners)}
          disabled={busy || natural === null}
          loading={busy}
          contentStyle={touchTarget.button}
          testID="crop-apply"
        >
          {t('widgets.crop.apply')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The four shades meet without overlapping, since the side ones are only as tall as the box; an
 * overlap would be dimmed twice.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  pictureRow: { width: '100%', alignItems: 'center' },
  // The frame is the picture's own pixels, never mirrored: its start is the picture's left, as
  // the tap's x is, in a right-to-left language too.
  frame: { overflow: 'hidden', backgroundColor: '#000000', direction: 'ltr' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.6)' },
  box: { position: 'absolute', borderWidth: 2, borderColor: '#FFFFFF' },
  shapes: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  status: { fontSize: 13 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
